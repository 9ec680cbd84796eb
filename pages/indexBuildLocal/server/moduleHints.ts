/**
 * What the head of a page names, from its record and the build: the listed modules' chunks, run
 * before the page starts so that the modules draw in the first commit after hydration (the first
 * drawing, the server's markup, still shows no modules); their style sheets; the chunks of the later
 * pieces the page will ask for, as preload hints; and the first screen's pictures. Server only.
 */
import { isRecord } from '@/utils/records';
import { settings } from '@/utils/settings';
import type { PageInfo } from '@/utils/types';
import { DynamicComponents, isRegisteredModule } from '../registry';
import { firstScreenPictures, laterPiecesOf } from './firstScreen';
import { LATER_PIECES } from './laterPieces';
import { readBuildFiles, type ModuleFiles } from './moduleChunks';

/** The files of the running build that hints are made of. */
export interface BuildFiles {
  /** Files every tool page loads anyway. */
  firstLoad: readonly string[];
  /** The files of each registry module and each later piece, by loader name. */
  pieces: Readonly<Record<string, ModuleFiles>>;
}

export interface PageHints {
  /** Module chunks run before the page starts, as build paths. */
  scripts: string[];
  /** The modules' style sheets. */
  styles: string[];
  /** Chunks the page asks for later: fetched at once, run when asked for. */
  preloads: string[];
  /** The first screen's pictures, as the modules address them. */
  pictures: string[];
}

const NO_HINTS: PageHints = { scripts: [], styles: [], preloads: [], pictures: [] };

/** The hints of a page from its props: a tool page's props are its page data record. */
export function pageHints(pageProps: unknown, build: BuildFiles): PageHints {
  if (!isRecord(pageProps) || !Array.isArray(pageProps.configs)) return NO_HINTS;
  const { configs } = pageProps;
  const seen = new Set(build.firstLoad);
  const take = (files: readonly string[], into: string[]) => {
    for (const file of files) {
      if (seen.has(file)) continue;
      seen.add(file);
      into.push(file);
    }
  };
  const hints: PageHints = { scripts: [], styles: [], preloads: [], pictures: firstScreenPictures(configs) };
  for (const record of configs) {
    const name: unknown = isRecord(record) ? record.name : undefined;
    if (typeof name !== 'string' || !isRegisteredModule(name)) continue;
    const files = build.pieces[name];
    if (!files) continue;
    take(files.scripts, hints.scripts);
    take(files.styles, hints.styles);
  }
  for (const piece of laterPiecesOf(pageProps.pageInfo as PageInfo | undefined, configs)) {
    const files = build.pieces[piece];
    if (files) take([...files.scripts, ...files.styles], hints.preloads);
  }
  return hints;
}

let buildFiles: BuildFiles | null | undefined;

/**
 * The files of the running build, read once. A build whose output cannot be read (the development
 * server writes no manifests) gets no chunk hints: its modules then load after the first drawing.
 */
export function filesOfBuild(
  read: () => BuildFiles = () => {
    const { firstLoad, modules } = readBuildFiles(
      settings.nextDistDir,
      Object.keys(DynamicComponents),
      LATER_PIECES,
    );
    return { firstLoad, pieces: modules };
  },
): BuildFiles {
  if (buildFiles === undefined) {
    try {
      buildFiles = read();
    } catch (error) {
      console.warn(`[page] no preload hints for modules: ${(error as Error).message}`);
      buildFiles = null;
    }
  }
  return buildFiles ?? { firstLoad: [], pieces: {} };
}

/** Forgets the files read (tests). */
export function forgetBuildFiles(): void {
  buildFiles = undefined;
}
