// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { minifyPageScripts, PAGE_SCRIPTS, SOURCE_FOLDER } from './minifyPageScripts.mjs';

/**
 * The Record part lets a global be read by a name known only at run time, as in `window[name]`.
 */
type ScriptWindow = Window & typeof globalThis & Record<string, unknown>;
// jsdom ships no types of its own; only its constructor and window are used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: Window };
};

/** A page that ran the given scripts in order, and the globals they added with their kinds. */
function runScripts(sources: string[]): { window: ScriptWindow; globals: Record<string, string> } {
  // With `outside-only`, jsdom gives the window a working `eval` but runs no script found in the
  // markup.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  const window = dom.window as ScriptWindow;
  // Names jsdom itself puts on the window are noted first, so that only those the scripts add are
  // reported.
  const before = new Set(Object.getOwnPropertyNames(window));
  // `window.eval` runs each source as global code: its top-level functions and `var`s become
  // window properties, which later sources can use.
  for (const source of sources) window.eval(source);
  const globals: Record<string, string> = {};
  for (const name of Object.getOwnPropertyNames(window)) {
    if (!before.has(name)) globals[name] = typeof window[name];
  }
  // Recorded outside the loop, which skips names the window already had. `typeof` tells the cases
  // apart: 'function' for an assigned handler, 'object' for null.
  globals.onresize = typeof window.onresize;
  return { window, globals };
}

describe('the minified page scripts', () => {
  let folder: string;
  const readable = (name: string) => readFileSync(path.join(SOURCE_FOLDER, `${name}.js`), 'utf8');
  const built = (name: string) => readFileSync(path.join(folder, `${name}.js`), 'utf8');

  let written: string[];

  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'page-scripts-'));
    written = minifyPageScripts(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("are written under the scripts' own names, which the pages load", () => {
    expect(written).toEqual(
      ['rem.js', 'toast.js', 'bigToast.js', 'loading.js'].map((file) => path.join(folder, file)),
    );
  });

  it.each(PAGE_SCRIPTS)('the served %s.js defines the same page globals as its readable source', (name) => {
    const original = runScripts([readable(name)]).globals;
    expect(Object.keys(original).length).toBeGreaterThan(0);
    // Compares names and kinds only; what the functions do is tried in the last test.
    expect(runScripts([built(name)]).globals).toEqual(original);
  });

  it('are smaller than the readable sources', () => {
    // For a readable source of 3000 characters, the built one must stay under 2000.
    for (const name of PAGE_SCRIPTS) expect(built(name).length).toBeLessThan(readable(name).length / 1.5);
  });

  it('still work together, loaded in page order', () => {
    const { window } = runScripts(PAGE_SCRIPTS.map(built));
    (window.showToast as (props: object) => void)({ text: '已复制' });
    expect(window.document.querySelector('.only_toast_element')?.textContent).toBe('已复制');
    (window.showLoading as (props: object) => void)({ text: '加载中' });
    expect(window.document.querySelectorAll('#only_loading_element')).toHaveLength(1);
    (window.hideLoading as () => void)();
    expect(window.document.querySelectorAll('#only_loading_element')).toHaveLength(0);
    // No call in this test sets the root font size, so a script must have set it itself.
    expect(window.document.documentElement.style.fontSize).not.toBe('');
  });
});
