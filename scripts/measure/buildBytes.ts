/**
 * Bytes of a finished page build, as its manifests tell them: what a page loads before any module,
 * what each module adds of its own, and which code sits in more than one chunk. Used by the byte
 * budgets and the bench; sizes are gzip sizes at the level the page server sends.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';
import { LATER_PIECES } from '../../pages/indexBuildLocal/server/laterPieces';
import { readBuildFiles, TOOL_PAGE, type ModuleFiles } from '../../pages/indexBuildLocal/server/moduleChunks';
import { MODULE_NAMES } from '../../utils/moduleConfig';

/** The gzip size of a file, in bytes. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

const scripts = (files: readonly string[]) => files.filter((file) => file.endsWith('.js'));

/** The script files a page of a build loads before anything else: the app's and the page's own. */
export function firstLoadScripts(distDir: string, page: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(distDir, 'build-manifest.json'), 'utf8')) as {
    pages: Record<string, string[]>;
  };
  const files = [...(manifest.pages['/_app'] ?? []), ...(manifest.pages[page] ?? [])];
  return [...new Set(scripts(files))];
}

export interface ModuleBytes {
  name: string;
  /** Scripts that only this module loads. */
  own: string[];
  /** Scripts this module loads that another module loads too. */
  shared: string[];
  ownBytes: number;
}

/**
 * What each module adds to a page of the tool page build, beyond what every tool page loads: the
 * first load and the page chrome's later chunks (its header records and ciphers).
 */
export function moduleBytes(distDir: string, names: readonly string[] = MODULE_NAMES): ModuleBytes[] {
  const { modules } = readBuildFiles(distDir, names, { chromeLogic: LATER_PIECES.chromeLogic });
  const firstLoad = new Set([...firstLoadScripts(distDir, TOOL_PAGE), ...modules.chromeLogic!.scripts]);
  const loads = (name: string) => scripts(modules[name]!.scripts).filter((file) => !firstLoad.has(file));
  return names.map((name) => {
    const others = new Set(names.filter((other) => other !== name).flatMap(loads));
    const own = loads(name).filter((file) => !others.has(file));
    const shared = loads(name).filter((file) => others.has(file));
    const ownBytes = own.reduce((sum, file) => sum + gzipSize(path.join(distDir, file)), 0);
    return { name, own, shared, ownBytes };
  });
}

/** The module files of the tool page build, by module name. */
export function moduleFiles(distDir: string): Record<string, ModuleFiles> {
  return readBuildFiles(distDir, MODULE_NAMES).modules;
}

// A chunk registers its code with the page runtime as `push([script, id, factory, id, factory…])`;
// code merged into a factory still names its own id where it declares its exports (`.s([…], id)`).
const MERGED_EXPORTS = /\.s\(\[[\s\S]*?\],(\d+)\)/g;
const CHUNK_START = '(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push(';
// A loader factory only fetches other chunks; such small stubs may be repeated.
const STUB_LIMIT = 300;

/** The ids of the code a chunk carries, besides the stubs that only load other chunks. */
export function codeIds(chunkText: string): Set<number> {
  // The page runtime itself carries no registered code.
  if (!chunkText.startsWith(CHUNK_START)) return new Set();
  const context: { TURBOPACK?: unknown[] } & Record<string, unknown> = {};
  context.globalThis = context;
  vm.runInNewContext(chunkText, context, { timeout: 1000 });
  const ids = new Set<number>();
  // A push may hold its id and factory pairs directly or in nested lists.
  const read = (items: unknown[]) => {
    let pending: number[] = [];
    for (const item of items) {
      if (Array.isArray(item)) read(item);
      else if (typeof item === 'number') pending.push(item);
      else if (typeof item === 'function') {
        const source = String(item);
        if (source.length > STUB_LIMIT) pending.forEach((id) => ids.add(id));
        for (const match of source.matchAll(MERGED_EXPORTS)) ids.add(Number(match[1]));
        pending = [];
      }
    }
  };
  for (const push of context.TURBOPACK ?? []) if (Array.isArray(push)) read(push);
  return ids;
}

/** Code that sits in more than one of the given chunks, by id, with the chunks that carry it. */
export function copiedCode(
  distDir: string,
  files: readonly string[],
): Array<{ id: number; files: string[] }> {
  const carriers = new Map<number, string[]>();
  for (const file of new Set(scripts(files))) {
    for (const id of codeIds(readFileSync(path.join(distDir, file), 'utf8'))) {
      carriers.set(id, [...(carriers.get(id) ?? []), file]);
    }
  }
  return [...carriers].filter(([, where]) => where.length > 1).map(([id, where]) => ({ id, files: where }));
}
