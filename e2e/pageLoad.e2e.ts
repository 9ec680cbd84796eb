// What a tool page asks for while it loads: every script it runs is named in the document (nothing
// script-like is first asked for after the document has been parsed), and the pictures of its first
// screen are named in the head, the first one with a high priority.
import { expect, test, type Page } from './support/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { EXPORT_SET, TOOLS_PAGE_ID } from '../backend/seed/exportSet';
import { readBuildFiles } from '../pages/indexBuildLocal/server/moduleChunks';
import { MODULE_NAMES } from '../utils/moduleConfig';
import { pageAddress } from '../utils/pageAddress';

const outDir = path.resolve(process.env.EXPORT_DIR || 'out');
const EXPORTED = EXPORT_SET.map((entry) => entry.infoId);
const exportedFile = (id: string) => pathToFileURL(path.join(outDir, 'indexBuildLocal', `${id}.html`)).href;

const VECTOR_BACK = {
  showBack: 1,
  backIcon: { type: 2, size: 32, svgString: '<svg xmlns="http://www.w3.org/2000/svg"><circle r="5"/></svg>' },
};
// Every module, the carousel of a style-11 tool list and of focus mode, and a vector back icon.
const EVERY_PIECE = pageAddress(
  [
    { name: 'page79' },
    { name: 'module36', style: 11 },
    { name: 'page52' },
    { name: 'module42' },
    { name: 'module19' },
  ],
  VECTOR_BACK,
);

interface Asked {
  url: string;
  kind: string;
  afterParse: boolean;
}

/** Opens a page and notes, for each address it asks for, whether the document had been parsed by then. */
async function load(page: Page, url: string): Promise<Asked[]> {
  const asked: Asked[] = [];
  let parsed = false;
  page.on('domcontentloaded', () => {
    parsed = true;
  });
  page.on('request', (request) =>
    asked.push({ url: request.url(), kind: request.resourceType(), afterParse: parsed }),
  );
  await page.goto(url, { waitUntil: 'load' });
  // The modules, the page chrome and their lazily drawn parts have started by then.
  await page.waitForTimeout(1500);
  return asked;
}

function lateScripts(asked: Asked[]): string[] {
  const first = new Map<string, Asked>();
  for (const item of asked) if (!first.has(item.url)) first.set(item.url, item);
  return [...first.values()]
    .filter((item) => item.afterParse && (item.kind === 'script' || /\.js(\?|$)/.test(item.url)))
    .map((item) => item.url);
}

test.describe('scripts of a page', () => {
  test.beforeAll(() => {
    if (!existsSync(path.join(outDir, 'indexBuildLocal')))
      throw new Error('No exported pages: run "npm run export" first.');
  });

  for (const [name, address] of [
    ['a page with every module, carousels and a vector icon', EVERY_PIECE],
    ['the exported tool page, served by id', `/indexBuildLocal/${TOOLS_PAGE_ID}`],
    ['a page without modules', '/indexBuildLocal'],
    ['the not-found page', '/no/such/page'],
  ] as const) {
    test(`are all named in the document of ${name}`, async ({ page }) => {
      const asked = await load(page, address);
      expect(asked.some((item) => item.kind === 'script')).toBe(true);
      expect(lateScripts(asked)).toEqual([]);
    });
  }

  for (const id of EXPORTED) {
    test(`are all named in the exported page ${id.slice(0, 8)} opened from a file`, async ({ page }) => {
      const asked = await load(page, exportedFile(id));
      await expect(page.locator('#__next > div > div > *').first()).toBeVisible();
      expect(lateScripts(asked)).toEqual([]);
    });
  }

  test('run the listed modules before the page starts, so that they draw right after it', async ({
    page,
  }) => {
    await page.goto(exportedFile(TOOLS_PAGE_ID));
    const moduleScripts = await page.evaluate(() =>
      Array.from(
        document.head.querySelectorAll('script[defer]'),
        (script) => script.getAttribute('src') ?? '',
      ),
    );
    // The module chunks come before the framework's own scripts, which start the page.
    const runtime = moduleScripts.findIndex((src) => src.includes('/turbopack-'));
    expect(runtime).toBeGreaterThan(0);
    expect(moduleScripts.slice(0, runtime).length).toBeGreaterThan(0);
    await expect(page.locator('[data-module="module36"]').first()).toBeVisible();
  });
});

test.describe('pictures of the first screen', () => {
  test('are named in the head of the exported tool page, in drawing order, the first with high priority', async ({
    page,
  }) => {
    const asked = await load(page, exportedFile(TOOLS_PAGE_ID));
    const hints = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]'), (link) => ({
        href: link.getAttribute('href') ?? '',
        priority: link.getAttribute('fetchpriority'),
      })),
    );
    expect(hints.length).toBeGreaterThan(0);
    expect(hints.length).toBeLessThanOrEqual(6);
    expect(hints.map((hint) => hint.priority)).toEqual(['high', ...hints.slice(1).map(() => null)]);
    // The cleaning card is listed first: its picture leads.
    expect(hints[0]!.href).toMatch(/module390\/robot\.png$/);
    const pictures = asked.filter((item) => item.kind === 'image');
    for (const { href } of hints) {
      expect(pictures.find((item) => item.url === href)?.afterParse, href).toBe(false);
    }
    // The pictures the modules draw are the ones named, and none waits for scrolling.
    const drawn = await page.evaluate(() =>
      Array.from(document.images, (image) => image.getAttribute('loading')),
    );
    expect(drawn.filter((loading) => loading === 'lazy')).toEqual([]);
    await expect(page.locator(`img[src="${hints[0]!.href}"]`)).toBeVisible();
  });

  test('are left out for records whose picture fields are no addresses, and the page still draws', async ({
    page,
  }) => {
    await page.goto(
      pageAddress([
        { name: 'module19', bgImg: 7 },
        { name: 'module42', cardImg: { x: 1 }, cardConfig: [] },
      ]),
    );
    await expect(page.locator('[data-testid="module42-amount"]')).toBeVisible();
    const hints = await page.evaluate(() => document.head.querySelectorAll('link[as="image"]').length);
    expect(hints).toBe(0);
  });
});

test.describe('modules whose code loads on demand', () => {
  // As when the page server cannot read the build's manifests: the head names none of the cleaning
  // card's files, so its code is fetched when the page asks for it, and that fetch is held back.
  const HELD = 'module42';

  /** The files only the held module loads (shared ones stay named, for the modules that share them). */
  function heldModuleFiles(): { scripts: string[]; all: string[] } {
    const { modules } = readBuildFiles(process.env.NEXT_DIST_DIR || '.next', MODULE_NAMES);
    const others = new Set(
      MODULE_NAMES.filter((name) => name !== HELD).flatMap((name) => [
        ...modules[name]!.scripts,
        ...modules[name]!.styles,
      ]),
    );
    const own = (files: string[]) => files.filter((file) => !others.has(file));
    const scripts = own(modules[HELD]!.scripts);
    return { scripts, all: [...scripts, ...own(modules[HELD]!.styles)] };
  }

  /** The modules drawn in the content area, in their order. */
  const drawnModules = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-page-content] > *'), (child) => {
        if (child.id === 'module19') return 'module19';
        if (child instanceof HTMLElement && child.dataset.module) return child.dataset.module;
        return child.querySelector('[data-testid="module42-amount"]') ? 'module42' : null;
      }).filter((name) => name !== null),
    );

  test('draw the others meanwhile, and the held one in its place once its code arrives', async ({ page }) => {
    const held = heldModuleFiles();
    expect(held.scripts.length, 'the cleaning card has a chunk of its own').toBeGreaterThan(0);
    let unnamed = 0;
    await page.route(
      (url) => url.pathname === '/indexBuildLocal',
      async (route) => {
        const response = await route.fetch();
        let html = await response.text();
        for (const file of held.all) {
          const named = new RegExp(
            `<(?:script|link)\\b[^>]*/_next/${file.replace(/[.]/g, '\\.')}"[^>]*>(?:</script>)?`,
            'g',
          );
          html = html.replace(named, () => {
            unnamed += 1;
            return '';
          });
        }
        await route.fulfill({ response, body: html });
      },
    );
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    for (const file of held.scripts) {
      await page.route(`**/_next/${file}`, async (route) => {
        asked();
        await released;
        await route.continue();
      });
    }

    await page.goto(pageAddress([{ name: 'module19' }, { name: HELD }, { name: 'module36', style: 3 }]));
    await askedFor;
    expect(unnamed, 'the held files were named in the head').toBeGreaterThan(0);
    await expect(page.locator('[data-module="module36"]')).toBeVisible();
    await expect(page.locator('#module19')).toBeVisible();
    expect(await drawnModules(page)).toEqual(['module19', 'module36']);

    release();
    await expect(page.locator('[data-testid="module42-amount"]')).toBeVisible();
    expect(await drawnModules(page)).toEqual(['module19', HELD, 'module36']);
  });
});
