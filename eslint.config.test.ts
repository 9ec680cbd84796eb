/*
 * Lints short source strings under invented file paths and checks which messages come back. The
 * path alone decides which blocks of the ESLint configuration apply, so the same source can be
 * refused at one path and accepted at another. The cases cover platform access in the tool pages,
 * storage in the editor and imports from server folders, each with paths where the rule must stay
 * silent.
 */
import { ESLint } from 'eslint';

// The lint rules that keep the tool pages on their platform wrappers and browser code off the
// page server's files, tried on small sources at the paths they guard.
const eslint = new ESLint({ cwd: __dirname });

/**
 * Returns the text of every message, errors and warnings alike, so an empty list means that no
 * rule at all objected. A probe source must therefore also satisfy the general rules, such as the
 * one on unused variables.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.message);
}

const MODULE = 'components/reviewComponent/module42/probe.ts';

describe('lint: platform access in the tool pages', () => {
  it.each([
    ['localStorage.getItem("k");', 'utils/storage'],
    ['window.sessionStorage.clear();', 'utils/storage'],
    ['setTimeout(() => {}, 1);', 'utils/timers.ts'],
    ['window.setInterval(() => {}, 1);', 'utils/timers.ts'],
    ['void fetch("/x");', 'setRequestTransport'],
    ['window.prompt("x");', 'utils/bridge.ts'],
    ['(window as unknown as { _dsbridge: unknown })._dsbridge = 1;', 'utils/bridge.ts'],
    ['void (globalThis as unknown as Record<string, unknown>)["_dswk"];', 'utils/bridge.ts'],
  ])('refuses %s, naming %s', async (code, wrapper) => {
    // The exported function keeps the snippet from being reported as unused code. Comparing with a
    // one-element list also proves that a single access is not reported twice by the overlapping
    // global, property and syntax rules.
    const found = await problems(MODULE, `export function probe(): void {\n  ${code}\n}\n`);
    expect(found).toEqual([expect.stringContaining(wrapper)]);
  });

  it.each([
    ['a module', MODULE],
    ['the page renderer', 'pages/indexBuildLocal/probe.tsx'],
    ['the shell', 'pages/_app.page.tsx'],
  ])('holds in %s but not in its tests or the wrappers', async (_label, file) => {
    const code = 'export const probe = () => localStorage.getItem("k");\n';
    expect(await problems(file, code)).toHaveLength(1);
    // Turns `probe.tsx` into `probe.test.ts`, a path that the tool page block ignores.
    expect(await problems(file.replace(/\.tsx?$/, '.test.ts'), code)).toEqual([]);
    expect(await problems('utils/storage/storage.ts', code)).toEqual([]);
  });
});

describe('lint: storage in the editor', () => {
  it.each([
    ['localStorage.setItem("editor:language", "en");', 'localPrefs'],
    ['window.sessionStorage.getItem("editor:token");', 'sessionStore'],
  ])('refuses %s in a component, naming %s', async (code, wrapper) => {
    const found = await problems('editor/ui/probe.tsx', `export function probe(): void {\n  ${code}\n}\n`);
    expect(found).toEqual([expect.stringContaining(wrapper)]);
  });

  it('leaves the wrappers and the tests to reach storage', async () => {
    const code = 'export const probe = () => localStorage.getItem("k");\n';
    expect(await problems('editor/platform/probe.ts', code)).toEqual([]);
    expect(await problems('editor/ui/probe.test.ts', code)).toEqual([]);
  });
});

describe('lint: the page server’s own files', () => {
  const code = "import { loadPageData } from './server/loader';\nexport const probe = loadPageData;\n";

  // The editor test counts one problem because this block, unlike the storage blocks, does not
  // exempt tests. The last two paths match its `ignores`.
  it.each([
    ['a browser file beside the route', 'pages/indexBuildLocal/probe.tsx', 1],
    ['an editor file', 'editor/ui/probe.tsx', 1],
    ['an editor test', 'editor/model/probe.test.ts', 1],
    ['the route itself', 'pages/indexBuildLocal/probe.page.tsx', 0],
    ['another server file', 'pages/indexBuildLocal/server/probe.ts', 0],
  ])('%s importing from server/: %i problems', async (_label, file, count) => {
    expect(await problems(file, code)).toHaveLength(count);
  });

  it('refuses the same import by its @/ address from a module', async () => {
    const found = await problems(
      MODULE,
      "export { loadPageData } from '@/pages/indexBuildLocal/server/loader';\n",
    );
    expect(found).toEqual([expect.stringContaining('server/')]);
  });
});
