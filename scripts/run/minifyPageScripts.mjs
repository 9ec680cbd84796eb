// Writes the standalone page scripts that the pages load, `public/js/<name>.js`, minified from
// their readable sources in scripts/pageScripts/. The pages and the host know the scripts by these
// names, so the served files carry them. The copies stay plain scripts: no module wrapper, so that
// their page-global functions keep their names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

/** The standalone page scripts, in the order every page loads them. */
export const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

/** Where the readable sources lie. */
export const SOURCE_FOLDER = 'scripts/pageScripts';

/** The minified text of one plain script. */
export function minifyPageScript(source) {
  // ES2017 as the pages' oldest web views read it; a script, so top-level names stay global.
  return transformSync(source, { loader: 'js', minify: true, target: 'es2017', legalComments: 'none' }).code;
}

/** Writes `<name>.js` into `target` for each readable source of `source`; returns the files written. */
export function minifyPageScripts(target = 'public/js', source = SOURCE_FOLDER) {
  mkdirSync(target, { recursive: true });
  return PAGE_SCRIPTS.map((name) => {
    const file = path.join(target, `${name}.js`);
    writeFileSync(file, minifyPageScript(readFileSync(path.join(source, `${name}.js`), 'utf8')));
    return file;
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  minifyPageScripts();
}
