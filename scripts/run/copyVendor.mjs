// Copies the in-page debug console into public/js/, where pages load it as a plain script.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const source = path.join(path.dirname(require.resolve('vconsole/package.json')), 'dist', 'vconsole.min.js');
mkdirSync('public/js', { recursive: true });
copyFileSync(source, 'public/js/vconsole.min.js');
