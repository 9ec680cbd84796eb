/**
 * Which files of the page build each registry module loads, read from the build's manifests. The
 * page server names them as preload hints, so that a page's module chunks download while the
 * framework starts; the byte budgets and the bench read them too. Server and tooling only.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The files of one module, as build paths ("static/chunks/…"). */
export interface ModuleFiles {
  scripts: string[];
  styles: string[];
}

/** The page's loadable manifest: the files behind each lazily loaded entry, by the build's id. */
export type LoadableManifest = Record<string, { id: string | number; files: string[] }>;

export const TOOL_PAGE = '/indexBuildLocal/[[...infoId]]';

export class BuildManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildManifestError';
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The build writes each registry entry as `<name>: dynamic(…, { loadableGenerated: { modules:
 * [<ids>] }, … })` into the page's script; the ids are the entry's keys in the loadable manifest.
 */
function loadableIds(pageScript: string, name: string): string[] | undefined {
  const entry = new RegExp(
    `[{,]${escapeRegExp(name)}:[^{}]{0,200}?\\{loadableGenerated:\\{modules:\\[([^\\]]*)\\]`,
  ).exec(pageScript);
  return entry?.[1]?.split(',').map((id) => id.trim().replace(/^["']|["']$/g, ''));
}

/** The files of each named module, from the page's script and its loadable manifest. */
export function parseModuleFiles(
  pageScripts: readonly string[],
  manifest: LoadableManifest,
  names: readonly string[],
): Record<string, ModuleFiles> {
  const modules: Record<string, ModuleFiles> = {};
  for (const name of names) {
    const ids = pageScripts.map((script) => loadableIds(script, name)).find(Boolean);
    if (!ids) throw new BuildManifestError(`the page build names no chunks for module ${name}`);
    const files = ids.flatMap((id) => {
      const item = manifest[id];
      if (!item) throw new BuildManifestError(`the loadable manifest has no entry ${id} (module ${name})`);
      return item.files;
    });
    modules[name] = {
      scripts: files.filter((file) => file.endsWith('.js')),
      styles: files.filter((file) => file.endsWith('.css')),
    };
  }
  return modules;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new BuildManifestError(`cannot read ${file}: ${(error as Error).message}`);
  }
}

/** The tool page's first-load files and the files of each named module, from a finished build. */
export function readBuildFiles(
  distDir: string,
  names: readonly string[],
): { firstLoad: string[]; modules: Record<string, ModuleFiles> } {
  const buildManifest = readJson(path.join(distDir, 'build-manifest.json')) as {
    pages?: Record<string, string[]>;
  };
  const appFiles = buildManifest.pages?.['/_app'] ?? [];
  const pageFiles = buildManifest.pages?.[TOOL_PAGE];
  if (!pageFiles) throw new BuildManifestError(`the build manifest lists no ${TOOL_PAGE}`);
  const manifest = readJson(
    path.join(distDir, 'server', 'pages', 'indexBuildLocal', '[[...infoId]]', 'react-loadable-manifest.json'),
  ) as LoadableManifest;
  const scripts = pageFiles
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(distDir, file), 'utf8'));
  return {
    firstLoad: [...new Set([...appFiles, ...pageFiles])],
    modules: parseModuleFiles(scripts, manifest, names),
  };
}
