/**
 * Preload hints for the modules a page lists: their chunks and style sheets, named in the head so
 * that they download while the framework starts. The first drawing still shows no modules; the
 * renderer asks for the chunks after it, and finds them downloaded. Server only.
 */
import { isRecord } from '@/utils/records';
import { settings } from '@/utils/settings';
import { readBuildFiles, type ModuleFiles } from './moduleChunks';
import { DynamicComponents } from '../registry';

/** The files to preload for a module list: each file once, in list order. */
export function moduleHints(configs: unknown, files: Readonly<Record<string, ModuleFiles>>): ModuleFiles {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const record of Array.isArray(configs) ? configs : []) {
    const name: unknown = isRecord(record) ? record.name : undefined;
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(files, name)) continue;
    files[name]!.scripts.forEach((file) => scripts.add(file));
    files[name]!.styles.forEach((file) => styles.add(file));
  }
  return { scripts: [...scripts], styles: [...styles] };
}

let buildFiles: Record<string, ModuleFiles> | null | undefined;

/**
 * The module files of the running build, read once. A build whose manifests cannot be read (the
 * development server writes none) gets no hints: the modules then load after the first drawing.
 */
export function moduleFilesOfBuild(
  read: () => Record<string, ModuleFiles> = () =>
    readBuildFiles(settings.nextDistDir, Object.keys(DynamicComponents)).modules,
): Record<string, ModuleFiles> {
  if (buildFiles === undefined) {
    try {
      buildFiles = read();
    } catch (error) {
      console.warn(`[page] no preload hints for modules: ${(error as Error).message}`);
      buildFiles = null;
    }
  }
  return buildFiles ?? {};
}

/** Forgets the files read (tests). */
export function forgetModuleFiles(): void {
  buildFiles = undefined;
}
