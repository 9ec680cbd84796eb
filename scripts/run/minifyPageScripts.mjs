// Writes minified copies of the standalone page scripts beside their readable sources
// (public/js/<name>.min.js), which the pages load. The copies stay plain scripts: no module
// wrapper, so that their page-global functions keep their names.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

/** The standalone page scripts, in the order every page loads them. */
export const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

/** The minified text of one plain script. */
export function minifyPageScript(source) {
  // ES2017 as the pages' oldest web views read it; a script, so top-level names stay global.
  return transformSync(source, { loader: 'js', minify: true, target: 'es2017', legalComments: 'none' }).code;
}

/** Writes `<name>.min.js` for each page script of `folder`; returns the files written. */
export function minifyPageScripts(folder = 'public/js') {
  return PAGE_SCRIPTS.map((name) => {
    const target = path.join(folder, `${name}.min.js`);
    writeFileSync(target, minifyPageScript(readFileSync(path.join(folder, `${name}.js`), 'utf8')));
    return target;
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  minifyPageScripts();
}
