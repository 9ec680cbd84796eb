// scripts/export/: the static export of the page set into out/.
// Generators with committed output: none (out/ is built, never committed).
// Writes the static page set into out/: one page file per exported id with its page data record
// embedded, its data file with `pageProps`, the not-found page, js/ and the public assets.
// Pages are rendered by the finished server build, so run `npm run build` first.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { EXPORT_SET } from '../../backend/seed/exportSet';
import type { PageData } from '../../utils/types';
import { pageAddress } from '../../utils/pageAddress';
import { settings } from '../../utils/settings';
import { readBuiltOrigins } from '../run/builtOrigins';
import { startPageServer } from '../run/serverProcess';
import { withFilePolicy } from './filePolicy';
import { exportArguments, renderedRecord, startStoreService, type StoreService } from './fromStore';

const distDir = settings.nextDistDir;
const outDir = process.env.EXPORT_DIR || 'out';

const NEXT_DATA = /(<script id="__NEXT_DATA__" type="application\/json"[^>]*>)([\s\S]*?)(<\/script>)/;

/** The record an exported page carries: `query` holds only the id, no ad slot, debug on. */
function exportedRecord(
  entry: Pick<(typeof EXPORT_SET)[number], 'infoId' | 'pageInfo' | 'configs'>,
): PageData {
  return {
    pageInfo: entry.pageInfo,
    configs: entry.configs,
    isDebug: true,
    position: null,
    query: { infoId: entry.infoId },
  };
}

// Inside a script element "<" must stay escaped, as Next writes it.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Rewrites the `__NEXT_DATA__` record of a rendered page. */
function editNextData(html: string, edit: (nextData: Record<string, unknown>) => void): string {
  const match = NEXT_DATA.exec(html);
  if (!match?.[2]) throw new Error('the rendered page has no __NEXT_DATA__');
  const nextData = JSON.parse(match[2]);
  edit(nextData);
  return html.replace(NEXT_DATA, (_all, open, _json, close) => `${open}${scriptJson(nextData)}${close}`);
}

/** Puts the exported record into a rendered page in place of the one it was drawn with. */
function embedRecord(html: string, record: PageData): string {
  return editNextData(html, (nextData) => {
    nextData.props = { pageProps: record, __N_SSP: true };
    nextData.query = { infoId: [record.query.infoId] };
  });
}

const SITE_ASSET = /(\s(?:src|href)=")\/_next\//g;
// The nonce of the request the page was rendered for, on its scripts and as the framework's style
// marker's value: a file page has no policy to show it to.
const REQUEST_NONCE = /\snonce="[^"]*"/g;
const STYLE_MARKER_NONCE = /(<noscript data-n-css=")[^"]*"/g;
// The chunk loader of the page runtime reads its base address from this global when it is set.
const CHUNK_BASE = '<script>TURBOPACK_CHUNK_BASE_PATH="../_next/"</script>';

/**
 * The server answers with site-root addresses ("/_next/…"), which a page opened from a file would
 * read as the root of the file system. Every page of out/ reads its addresses from the pages'
 * folder, so "../_next/" is the site root for all of them: the script and style elements, the
 * preload hints, the chunks the runtime loads later and the prefix the framework reads.
 */
export function relativeAssetAddresses(html: string): string {
  if (html.search(SITE_ASSET) < 0) throw new Error('the rendered page names no /_next/ assets');
  const withoutNonce = html.replace(REQUEST_NONCE, '').replace(STYLE_MARKER_NONCE, '$1"');
  const relative = editNextData(withoutNonce.replace(SITE_ASSET, '$1../_next/'), (nextData) => {
    nextData.assetPrefix = '..';
  });
  if (!relative.includes('<head>')) throw new Error('the rendered page has no head');
  return relative.replace('<head>', `<head>${CHUNK_BASE}`);
}

const NOT_FOUND_BASE = /<base href="\/indexBuildLocal\/"[^>]*>/;

/**
 * The not-found page lies at the top of out/, one folder above the pages. Its addresses keep the
 * prefix ".." and are read from the pages' folder beside it, so that the runtime finds its chunks
 * under the same addresses as its script elements. The base comes first in the head, before any
 * address is read.
 */
export function relativeNotFoundBase(html: string): string {
  if (!NOT_FOUND_BASE.test(html)) throw new Error('the rendered not-found page has no base address');
  return html.replace(NOT_FOUND_BASE, '').replace('<head>', '<head><base href="indexBuildLocal/"/>');
}

interface ExportFolders {
  server: { url: string };
  pagesDir: string;
  dataDir: string;
}

/** The page the server renders at `address`; any answer but 200 stops the export. */
async function renderedPage(folders: ExportFolders, address: string, infoId: string): Promise<string> {
  const answer = await fetch(folders.server.url + address);
  if (answer.status !== 200) throw new Error(`page ${infoId} answered ${answer.status}`);
  return answer.text();
}

/** Writes one exported page and its data file from a rendered page and the record it carries. */
function writePage(folders: ExportFolders, html: string, record: PageData): void {
  const infoId = record.query.infoId;
  writeFileSync(
    path.join(folders.pagesDir, `${infoId}.html`),
    withFilePolicy(relativeAssetAddresses(embedRecord(html, record)), readBuiltOrigins(distDir)),
  );
  writeFileSync(
    path.join(folders.dataDir, `${infoId}.json`),
    JSON.stringify({ pageProps: record, __N_SSP: true }),
  );
}

// A stored page is rendered by id, as the page server renders it from the configuration service.
async function writeStoredPage(folders: ExportFolders, service: StoreService, infoId: string): Promise<void> {
  const html = await renderedPage(folders, `/indexBuildLocal/${infoId}`, infoId);
  const pageProps = JSON.parse(NEXT_DATA.exec(html)?.[2] ?? 'null')?.props?.pageProps;
  const { pageInfo, configs } = renderedRecord(pageProps, infoId, service.modules.get(infoId) ?? []);
  writePage(folders, html, exportedRecord({ infoId, pageInfo, configs }));
}

async function main(args: readonly string[]) {
  const { fromStore } = exportArguments(args);
  if (!existsSync(path.join(distDir, 'BUILD_ID'))) {
    throw new Error(`No server build in ${distDir}: run "npm run build" first.`);
  }
  const buildId = readFileSync(path.join(distDir, 'BUILD_ID'), 'utf8').trim();
  // Every named page is checked before anything is written.
  const service = fromStore.length > 0 ? await startStoreService(fromStore) : undefined;
  const server = await startPageServer({
    NEXT_DIST_DIR: distDir,
    ...(service ? { BACKEND_BASE_URL: service.url } : {}),
  });
  try {
    rmSync(outDir, { recursive: true, force: true });
    const pagesDir = path.join(outDir, 'indexBuildLocal');
    mkdirSync(pagesDir, { recursive: true });
    const dataDir = path.join(outDir, '_next', 'data', buildId, 'indexBuildLocal');
    mkdirSync(dataDir, { recursive: true });
    const folders = { server, pagesDir, dataDir };

    // A stored page of a seeded id is exported instead of the seed record.
    const seeded = EXPORT_SET.filter((entry) => !fromStore.includes(entry.infoId));
    for (const entry of seeded) {
      const record = exportedRecord(entry);
      const address = pageAddress(record.configs, record.pageInfo);
      writePage(folders, await renderedPage(folders, address, entry.infoId), record);
    }
    for (const infoId of fromStore) await writeStoredPage(folders, service!, infoId);

    const notFound = await (await fetch(`${server.url}/404`)).text();
    writeFileSync(
      path.join(outDir, '404.html'),
      relativeNotFoundBase(withFilePolicy(relativeAssetAddresses(notFound), readBuiltOrigins(distDir))),
    );

    cpSync(path.join(distDir, 'static'), path.join(outDir, '_next', 'static'), { recursive: true });
    cpSync('public', outDir, { recursive: true });
    const stored = fromStore.length > 0 ? ` (${fromStore.length} from the store)` : '';
    console.log(`Exported ${seeded.length + fromStore.length} pages${stored} to ${outDir}/indexBuildLocal/`);
  } finally {
    server.stop();
    await service?.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
