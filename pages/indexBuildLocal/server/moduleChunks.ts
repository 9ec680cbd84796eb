/**
 * Which files of the page build each lazily loaded piece loads, read from the build's output: the
 * registry's modules and the named loaders of later pieces (the page chrome's host calls, the
 * carousel, the vector-icon checker). The page server names them in the head, so that nothing a page
 * needs at start is asked for after the document is parsed; the byte budgets and the bench read
 * them too. Server and tooling only.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The files of one piece, as build paths ("static/chunks/…"). */
export interface ModuleFiles {
  scripts: string[];
  styles: string[];
}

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

// The build writes each registry entry as `<name>:()=>a.A(<stub>)` into the page's chunk, and every
// lazy import's stub, in some chunk, as
// `<stub>,a=>{a.v(b=>Promise.all([<files>].map(b=>a.l(b))).then(()=>b(<module>)))}`.
const STUB =
  /(?:^|[,[(])(\d+),([\w$]+)=>\{\2\.v\(([\w$]+)=>Promise\.all\(\[([^\]]*)\]\.map\(([\w$]+)=>\2\.l\(\5\)\)\)\.then\(\(\)=>\3\((\d+)\)\)\)\}/g;

interface Stub {
  id: string;
  files: string[];
  /** The module the stub loads. */
  target: string;
}

function loaderStubs(chunkTexts: readonly string[]): Stub[] {
  return chunkTexts.flatMap((text) =>
    [...text.matchAll(STUB)].map((match) => ({
      id: match[1]!,
      files: [...match[4]!.matchAll(/"([^"]+)"/g)].map((file) => file[1]!),
      target: match[6]!,
    })),
  );
}

function toFiles(files: readonly string[]): ModuleFiles {
  return {
    scripts: files.filter((file) => file.endsWith('.js')),
    styles: files.filter((file) => file.endsWith('.css')),
  };
}

function registryStub(chunkTexts: readonly string[], name: string): string | undefined {
  const entry = new RegExp(`[{,]${escapeRegExp(name)}:\\(\\)=>[\\w$]+\\.A\\((\\d+)\\)`);
  for (const text of chunkTexts) {
    const match = entry.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

// A module's code starts as `<id>,a=>{` in its chunk and declares its exports by name
// (`a.s(["<name>",…`), which minification keeps.
const FACTORY_START = /(?:^|[,[])(\d+),[\w$]+=>\{/g;

/** The ids of the modules that export `exportName`. */
function modulesExporting(chunkTexts: readonly string[], exportName: string): Set<string> {
  const ids = new Set<string>();
  const declared = `"${exportName}",`;
  for (const text of chunkTexts) {
    const starts = [...text.matchAll(FACTORY_START)];
    starts.forEach((start, i) => {
      const code = text.slice(start.index, starts[i + 1]?.index ?? text.length);
      if (/\.s\(\[/.test(code) && code.includes(declared)) ids.add(start[1]!);
    });
  }
  return ids;
}

/**
 * The files of each registry module (by its entry's name) and of each later piece (by the name one
 * of its modules exports), found in the build's chunks.
 */
export function parseLoaderFiles(
  chunkTexts: readonly string[],
  registryNames: readonly string[],
  pieceExports: Readonly<Record<string, string>> = {},
): Record<string, ModuleFiles> {
  const stubs = loaderStubs(chunkTexts);
  const files: Record<string, ModuleFiles> = {};
  for (const name of registryNames) {
    const id = registryStub(chunkTexts, name);
    if (id === undefined) throw new BuildManifestError(`the page build names no chunks for module ${name}`);
    const stub = stubs.find((candidate) => candidate.id === id);
    if (!stub) throw new BuildManifestError(`the page build has no chunk list for module ${name} (${id})`);
    files[name] = toFiles(stub.files);
  }
  for (const [piece, exportName] of Object.entries(pieceExports)) {
    const targets = modulesExporting(chunkTexts, exportName);
    const loads = stubs.filter((stub) => targets.has(stub.target));
    if (loads.length === 0) throw new BuildManifestError(`the page build loads no chunks for ${piece}`);
    files[piece] = toFiles([...new Set(loads.flatMap((stub) => stub.files))]);
  }
  return files;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new BuildManifestError(`cannot read ${file}: ${(error as Error).message}`);
  }
}

function readChunk(distDir: string, file: string): string {
  try {
    return readFileSync(path.join(distDir, file), 'utf8');
  } catch (error) {
    throw new BuildManifestError(`cannot read ${file}: ${(error as Error).message}`);
  }
}

/**
 * The texts of the chunks a page can load: its first-load chunks and every chunk their loaders
 * (and those of the chunks they load) name. Another page that draws the same modules (the editor's
 * preview) has loaders of the same ids with chunk lists of its own, which must not be read for
 * this page.
 */
export function pageChunkTexts(firstLoad: readonly string[], read: (file: string) => string): string[] {
  const texts = new Map<string, string>();
  const pending = firstLoad.filter((file) => file.endsWith('.js'));
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (texts.has(file)) continue;
    const text = read(file);
    texts.set(file, text);
    for (const stub of loaderStubs([text])) {
      pending.push(...stub.files.filter((next) => next.endsWith('.js') && !texts.has(next)));
    }
  }
  return [...texts.values()];
}

/** The tool page's first-load files and the files of each module and later piece, from a finished build. */
export function readBuildFiles(
  distDir: string,
  names: readonly string[],
  pieceExports: Readonly<Record<string, string>> = {},
): { firstLoad: string[]; modules: Record<string, ModuleFiles> } {
  const buildManifest = readJson(path.join(distDir, 'build-manifest.json')) as {
    pages?: Record<string, string[]>;
  };
  const appFiles = buildManifest.pages?.['/_app'] ?? [];
  const pageFiles = buildManifest.pages?.[TOOL_PAGE];
  if (!pageFiles) throw new BuildManifestError(`the build manifest lists no ${TOOL_PAGE}`);
  const firstLoad = [...new Set([...appFiles, ...pageFiles])];
  const texts = pageChunkTexts(firstLoad, (file) => readChunk(distDir, file));
  return { firstLoad, modules: parseLoaderFiles(texts, names, pieceExports) };
}
