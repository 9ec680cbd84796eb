/**
 * Byte budgets of the production build (`npm run build` first): bytes are deterministic, so they
 * are tested; times are only measured, by `npm run bench`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { LATER_PIECES } from '../../pages/indexBuildLocal/server/laterPieces';
import { readBuildFiles, TOOL_PAGE } from '../../pages/indexBuildLocal/server/moduleChunks';
import { BASELINE_PAGE, baselineBuild } from './baselineApp';
import { MODULE_NAMES } from '../../utils/moduleConfig';
import { settings } from '../../utils/settings';
import { copiedCode, firstLoadScripts, gzipSize, moduleBytes, moduleFiles } from './buildBytes';

const distDir = settings.nextDistDir;
const KIB = 1024;
/** A tool page may send at most this much more script before its modules than the bare framework page. */
const FIRST_LOAD_LIMIT = 1.1;
/** Script a module may add of its own, gzipped. */
const MODULE_LIMIT = 8 * KIB;

/**
 * Compresses each file on its own, so text that two files share is counted in both.
 */
const bytesOf = (dir: string, files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSize(path.join(dir, file)), 0);
const text = (file: string) => readFileSync(path.join(distDir, file), 'utf8');

/**
 * Read while the tests are collected, so without a finished build the file fails before any test
 * runs.
 */
const firstLoad = firstLoadScripts(distDir, TOOL_PAGE);
const modules = moduleFiles(distDir);
const moduleScripts = Object.values(modules).flatMap((files) => files.scripts);

describe('script sent before any module', () => {
  it(`is at most ${FIRST_LOAD_LIMIT}× the bare framework page's`, { timeout: 180_000 }, () => {
    // Called inside the test, so its time counts against the 180 seconds.
    const baselineDir = baselineBuild();
    const baseline = bytesOf(baselineDir, firstLoadScripts(baselineDir, BASELINE_PAGE));
    const own = bytesOf(distDir, firstLoad);
    const detail = `${(own / KIB).toFixed(1)} KiB against ${(baseline / KIB).toFixed(1)} KiB`;
    // With a baseline of 100 KiB, 110 KiB still passes and 111 KiB fails with both sizes in the
    // message.
    expect(own / baseline, detail).toBeLessThanOrEqual(FIRST_LOAD_LIMIT);
  });
});

describe('each module', () => {
  it.each(moduleBytes(distDir).map((module) => [module.name, module] as const))(
    '%s adds at most 8 KiB of script of its own',
    (_name, module) => {
      // ownBytes leaves out the first load's scripts and those another module loads too, so moving
      // code into a shared chunk lowers it. The message lists the files that count.
      expect(module.ownBytes, `${module.own.join(', ')}`).toBeLessThanOrEqual(MODULE_LIMIT);
    },
  );

  it('finds its code in one place: no code is copied into two chunks a page loads', () => {
    // Ids are compared across chunks, so a failure lists each doubled id with the files that carry
    // it.
    expect(copiedCode(distDir, [...firstLoad, ...moduleScripts])).toEqual([]);
  });
});

describe('code that only some drawings need', () => {
  // DOMPurify's option names survive minification.
  const CHECKER = 'ALLOWED_TAGS';

  it('keeps the vector icon checker out of every chunk a page loads before it draws a vector icon', () => {
    const carriers = [...firstLoad, ...moduleScripts].filter((file) => text(file).includes(CHECKER));
    expect(carriers).toEqual([]);
    const staticChunks = readdirScripts();
    // The check above would also pass if the marker had vanished from the build; finding it in
    // exactly one chunk shows that the search still works.
    expect(
      staticChunks.filter((file) => text(file).includes(CHECKER)),
      'the checker has a chunk of its own',
    ).toHaveLength(1);
  });

  it("keeps the tool list's defaults out of the first load and of every other module", () => {
    // A default tool title of the tool list.
    const others = MODULE_NAMES.filter((name) => name !== 'module36').flatMap(
      (name) => modules[name]!.scripts,
    );
    const carriers = [...firstLoad, ...others].filter((file) => text(file).includes('微信专清'));
    expect(carriers).toEqual([]);
    // Keeps the check above from passing only because the title is gone from the build.
    expect(modules.module36!.scripts.some((file) => text(file).includes('微信专清'))).toBe(true);
  });
});

describe('later pieces the head names', () => {
  // The pieces are read like modules and land in the same record, each under its own name.
  const { modules: pieces } = readBuildFiles(distDir, MODULE_NAMES, LATER_PIECES);

  it.each(Object.keys(LATER_PIECES))('finds the chunks of %s in the build', (piece) => {
    expect(pieces[piece]!.scripts.length).toBeGreaterThan(0);
    expect(pieces[piece]!.scripts.filter((file) => firstLoad.includes(file))).toEqual([]);
  });

  it('finds the vector-icon checker among the checker piece’s chunks, and the carousel library with the carousels', () => {
    expect(pieces.sanitizeSvg!.scripts.some((file) => text(file).includes('ALLOWED_TAGS'))).toBe(true);
    const carousel = (piece: string) =>
      pieces[piece]!.scripts.filter((file) => text(file).includes('containScroll'));
    // The library's chunk (its option names survive minification) comes with both carousels.
    const shared = carousel('thingsCard').filter((file) => carousel('toolCarousel').includes(file));
    // One script with the marker must be in both lists; a separate copy for each carousel would
    // leave this empty.
    expect(shared.length).toBeGreaterThan(0);
  });
});

function readdirScripts(): string[] {
  // Gives paths relative to the build directory, the form text() expects; chunks in subdirectories
  // are not looked at.
  return readdirSync(path.join(distDir, 'static', 'chunks'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `static/chunks/${name}`);
}
