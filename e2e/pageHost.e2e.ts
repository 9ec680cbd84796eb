/*
 * Checks how pages are served and started: pages built from address parameters, the scripts of the
 * shell, redirects, the 400 and 404 answers, the chunks that modules load, and the exported pages.
 * Some tests fetch the markup alone, which shows the first drawing before browser scripts run;
 * others open the page and look at the result in the browser. The exported pages are read from
 * disk and need an export beforehand. Small helpers turn markup or network traffic into lists of
 * scripts, which the tests compare.
 */
import { expect, test, type Page } from './support/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pageAddress } from '../utils/pageAddress';

const MODULES = ['page52', 'module42', 'module36', 'module19', 'page79'];

// The standalone page scripts, as every page names them, in their order.
const PAGE_SCRIPT_ADDRESSES = ['../js/rem.js', '../js/toast.js', '../js/bigToast.js', '../js/loading.js'];

/** The script addresses of a page's markup, in document order. */
function scriptSources(html: string): string[] {
  // Inline scripts have no src and are left out. The space required before src keeps attributes
  // such as data-src from matching.
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
}

/** The page scripts come first, once each, before any of the framework's. */
function expectPageScriptsFirst(html: string): void {
  const sources = scriptSources(html);
  expect(sources.slice(0, 4)).toEqual(PAGE_SCRIPT_ADDRESSES);
  // The first check fixes the order at the front; this one finds a page script named a second time
  // further down. The debug console lies under /js/ too, so it is taken out first.
  expect(sources.filter((src) => src.includes('/js/') && !src.includes('vconsole'))).toEqual(
    PAGE_SCRIPT_ADDRESSES,
  );
  expect(sources.slice(4).some((src) => src.includes('/_next/'))).toBe(true);
}

/**
 * The array keeps filling after it is returned. Call this before the navigation, or lines logged
 * while the page loads are lost.
 */
function collectConsole(page: Page) {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

test.describe('a page built from address parameters', () => {
  test('draws its background and title', async ({ page }) => {
    // The colour has an alpha of 1, so the browser reports it back in the rgb form without alpha.
    const pageInfo = { title: '工具页', pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)' } };
    const response = await page.goto(pageAddress([], pageInfo));
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle('工具页');
    const container = page.locator('#__next > div').first();
    await expect(container).toHaveCSS('background-color', 'rgb(68, 214, 255)');
    await expect(container).toHaveCSS('background-size', '100% auto');
    await expect(container).toHaveCSS('background-repeat', 'no-repeat');
  });

  test('has the default grey container without page info', async ({ page }) => {
    await page.goto('/indexBuildLocal/');
    await expect(page.locator('#__next > div').first()).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    await expect(page).toHaveTitle('');
  });

  // Numbers appear as text, and 0 must not be lost for being falsy. A boolean or an object gives
  // an empty title, not the words true or [object Object].
  for (const [title, shown] of [
    [5, '5'],
    [0, '0'],
    [true, ''],
    [{ text: '工具页' }, ''],
  ] as const) {
    test(`takes the title ${JSON.stringify(title)} as received: "${shown}"`, async ({ page }) => {
      await page.goto(pageAddress([], { title }));
      await expect(page).toHaveTitle(shown);
    });
  }

  test('logs an unregistered module once and draws the others in order', async ({ page }) => {
    const lines = collectConsole(page);
    // module332 is the one unregistered name here. The record with an empty name must not be
    // reported, which the count of one line at the end also covers.
    await page.goto(
      pageAddress([{ name: 'page79' }, { name: 'module332' }, { name: '', x: 1 }, { name: 'module19' }]),
    );
    await expect.poll(() => lines.filter((line) => line.text.includes('module332')).length).toBe(1);
    const missing = lines.find((line) => line.text.includes('module332'));
    expect(missing).toEqual({ type: 'error', text: '配置了没有的模块【module332】，请检查!!!' });
    // A real wait: it gives a second report, for example from another drawing, time to arrive
    // before the lines are counted.
    await page.waitForTimeout(300);
    expect(lines.filter((line) => line.text.includes('配置了没有的模块'))).toHaveLength(1);
  });

  test('sets the page-global isDebug and the initial state after the first drawing', async ({ page }) => {
    await page.goto('/indexBuildLocal/?debug=1&title=x');
    // The value is set only after the first drawing, so it is polled; once it is there, the state
    // can be read straight away.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { isDebug?: boolean }).isDebug))
      .toBe(true);
    const state = await page.evaluate(
      () => (window as unknown as { __ININIAL_STATE__: { query: unknown } }).__ININIAL_STATE__,
    );
    // The query holds the address parameters as text, so debug is '1' and not a number. infoId is
    // added, empty because the path has no id.
    expect(state.query).toEqual({ infoId: '', debug: '1', title: 'x' });
  });

  test('scrolls the content area itself only with the debug parameter', async ({ page }) => {
    await page.goto('/indexBuildLocal?debug=1');
    // With debug the inner content area scrolls; without it the content area stays visible and the
    // container around it scrolls instead.
    await expect(page.locator('#__next > div > div').first()).toHaveCSS('overflow-y', 'auto');
    await page.goto('/indexBuildLocal');
    await expect(page.locator('#__next > div > div').first()).toHaveCSS('overflow-y', 'visible');
    await expect(page.locator('#__next > div').first()).toHaveCSS('overflow-y', 'auto');
  });
});

test.describe('the app shell', () => {
  test('loads the four page scripts in order before the page scripts', async ({ page }) => {
    await page.goto('/indexBuildLocal');
    // Reads the attribute as written, not script.src, which the browser would turn into a full
    // address. Inline scripts give an empty string and so keep their place in the order.
    const sources = await page.evaluate(() =>
      Array.from(document.scripts, (script) => script.getAttribute('src') ?? ''),
    );
    const own = sources.filter((src) => src.includes('/js/'));
    expect(own.slice(0, 4)).toEqual(PAGE_SCRIPT_ADDRESSES);
    // loading.js is the last of the four, so a first framework script after it comes after the
    // other three as well.
    const firstNext = sources.findIndex((src) => src.includes('_next'));
    expect(firstNext).toBeGreaterThan(sources.indexOf('../js/loading.js'));
    await expect(page.locator('meta[name="viewport"]')).toHaveCount(1);
  });

  for (const [what, address] of [
    ['a page without modules', '/indexBuildLocal'],
    ['a page with a module', pageAddress([{ name: 'module42' }])],
    ['the not-found page', '/no/such/page'],
  ] as const) {
    test(`names the page scripts in order before the page scripts in the markup of ${what}`, async ({
      request,
    }) => {
      // Read without a browser, so this is the order the server wrote. The not-found page answers
      // 404, which does not make the request throw, and its markup is checked like the rest.
      expectPageScriptsFirst(await (await request.get(address)).text());
    });
  }

  test('serves the page scripts under their own names, minified', async ({ request }) => {
    for (const address of PAGE_SCRIPT_ADDRESSES) {
      // '../js/rem.js' becomes '/js/rem.js', an address from the site root.
      const answer = await request.get(address.replace('..', ''));
      expect(answer.status(), address).toBe(200);
      expect(answer.headers()['content-type']).toMatch(/javascript/);
      const text = await answer.text();
      // The readable sources start with a type-check comment; the minifier drops every comment.
      expect(text).not.toContain('@ts-check');
      expect(text.length).toBeGreaterThan(0);
    }
  });

  test('answers 404 with its text for unknown paths', async ({ page }) => {
    const response = await page.goto('/no/such/page');
    expect(response?.status()).toBe(404);
    await expect(page.locator('body')).toHaveText('404 - 页面不存在');
  });

  test('starts the shell on the not-found page of a path of any depth', async ({ page }) => {
    const response = await page.goto('/no/such/page?a=1');
    expect(response?.status()).toBe(404);
    // The console appears only once the shell's scripts have loaded and run, so it shows that
    // their addresses also work from a path with several segments. The address holds "a=1" to ask
    // for it.
    await expect(page.locator('#__vconsole')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { __ININIAL_STATE__?: unknown }).__ININIAL_STATE__),
    ).toEqual({});
  });

  test('turns the debug console on for an address holding "a=1"', async ({ page }) => {
    // "data=1" ends in the characters "a=1", so the test is on the text of the address and not on
    // a parameter named a.
    await page.goto('/indexBuildLocal?data=1');
    await expect(page.locator('#__vconsole')).toHaveCount(1);
    await page.goto('/indexBuildLocal');
    await page.waitForTimeout(300);
    await expect(page.locator('#__vconsole')).toHaveCount(0);
  });
});

test.describe('page addresses with more path than the id', () => {
  // A seeded page with modules: the tool cards, the cleaning card and the floating ball.
  const ID = '947b7d915c2960e6eb6e537588a2bcd5';
  // pageConfig is escaped twice: %257B%257D becomes %7B%7D after one decoding and would become {}
  // after a second. x begins with an escaped space. Both show whether the redirect changes a
  // value.
  const QUERY = '?title=t&x=%20y&pageConfig=%257B%257D';
  // The server writes the query in its own form (a space as "+"); the parameters stay the same.
  const parameters = (search: string) => [...new URLSearchParams(search)];
  // One address has a slash after the id, the other an extra segment before it; the last segment
  // that is not empty is the id in both.
  for (const address of [`/indexBuildLocal/${ID}/${QUERY}`, `/indexBuildLocal/extra/${ID}${QUERY}`]) {
    test(`${address.split('?')[0]} moves permanently to the page of its last segment and starts it`, async ({
      page,
      request,
    }) => {
      // With no redirects followed, the answer is the redirect itself and its location can be
      // read.
      const answer = await request.get(address, { maxRedirects: 0 });
      expect([301, 308]).toContain(answer.status());
      // The location may be a bare path, which URL cannot parse without a base. The host name
      // serves only for that and is not compared.
      const location = new URL(answer.headers().location ?? '', 'http://pages.test');
      expect(location.pathname).toBe(`/indexBuildLocal/${ID}`);
      expect(parameters(location.search)).toEqual(parameters(QUERY));

      const response = await page.goto(address);
      expect(response?.status()).toBe(200);
      expect(new URL(page.url()).pathname).toBe(`/indexBuildLocal/${ID}`);
      // The page scripts ran (root font size, toasts) and the modules were drawn.
      await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('10px');
      expect(await page.evaluate(() => typeof window.showToast)).toBe('function');
      const container = page.locator('#__next > div').first();
      await expect.poll(() => container.locator(':scope > div > *').count()).toBeGreaterThan(0);
      const state = await page.evaluate(
        () => (window as unknown as { __ININIAL_STATE__: { query: unknown } }).__ININIAL_STATE__,
      );
      // The values are decoded once: pageConfig is still %7B%7D, and x has its leading space
      // whether the redirect wrote it as "+" or as %20.
      expect(state.query).toEqual({ infoId: ID, title: 't', x: ' y', pageConfig: '%7B%7D' });
    });
  }

  test('/indexBuildLocal/ keeps answering itself', async ({ request }) => {
    // With redirects off, a 200 shows that the trailing slash alone does not move this address on;
    // it has no id to move to.
    const answer = await request.get('/indexBuildLocal/?x=1', { maxRedirects: 0 });
    expect(answer.status()).toBe(200);
  });
});

test.describe('bad page addresses', () => {
  // The cases fail at different steps. infos decodes to "[{" and the first pageConfig to "{a",
  // which JSON cannot parse; the second pageConfig decodes to %E0%A4%A, whose last escape is cut
  // short; the two path cases cannot be decoded; the nested record is well-formed JSON and is
  // refused for its depth.
  for (const [what, address] of [
    ['infos that is not JSON', '/indexBuildLocal?infos=%5B%7B'],
    ['pageConfig that is not JSON', '/indexBuildLocal?pageConfig=%7Ba'],
    ['a malformed percent-escape', '/indexBuildLocal?pageConfig=%25E0%25A4%25A'],
    ['a malformed percent-escape in the path', '/indexBuildLocal/%ZZ'],
    ['an overlong UTF-8 escape in the path', '/indexBuildLocal/%C0%AE'],
    [
      'a module record nested 4,100 levels deep',
      `/indexBuildLocal?infos=[{"name":"module42","x":${'['.repeat(4100)}${']'.repeat(4100)}}]`,
    ],
  ] as const) {
    test(`${what} gets the 400 page and the server keeps serving`, async ({ page }) => {
      const response = await page.goto(address);
      expect(response?.status()).toBe(400);
      await expect(page).toHaveTitle('页面地址有误');
      await expect(page.locator('body')).toContainText('400 - 页面地址有误');
      // A second, plain request shows that the bad address did not bring the server down or leave
      // it answering 400.
      const good = await page.goto('/indexBuildLocal');
      expect(good?.status()).toBe(200);
    });
  }

  test('a header record that is not JSON gets a 400 page that does not show it', async ({ request }) => {
    // The record has no closing brace, so parsing fails. The answer may name the header, but must
    // not repeat its value, which can hold a user's token.
    const answer = await request.get('/indexBuildLocal', { headers: { phead: '{"token":"user-secret"' } });
    expect(answer.status()).toBe(400);
    const body = await answer.text();
    expect(body).toContain('phead');
    expect(body).not.toContain('user-secret');
  });
});

// The content area of the first drawing: the container's first element, empty.
const EMPTY_CONTENT =
  /<div id="__next"><div class="[^"]*container[^"]*"[^>]*><div class="[^"]*content[^"]*"[^>]*><\/div><\/div>/;

test('the first drawing shows the container and title and no modules', async ({ request }) => {
  // These names are all registered, so an empty content area means that modules wait for the
  // browser, not that they are unknown.
  const configs = ['page52', 'module42', 'module36', 'module19', 'page79'].map((name) => ({ name }));
  const answer = await request.get(
    pageAddress(configs, { title: '工具页', pageBg: { type: 1, bgColor: '#123456' } }),
  );
  const html = await answer.text();
  expect(html).toMatch(/<title[^>]*>工具页<\/title>/);
  expect(html).toMatch(EMPTY_CONTENT);
  expect(html).toContain('background-color:#123456');
});

test('served pages load their framework assets by site-root address, without a prefix', async ({
  request,
}) => {
  const html = await (await request.get(pageAddress([{ name: 'module19' }]))).text();
  expect(html).toMatch(/<script src="\/_next\/static\/chunks\/[^"]+\.js" defer="">/);
  expect(html).not.toContain('"../_next/');
  expect(html).not.toContain('"assetPrefix"');
});

// The script files a page's document names (scripts and preload hints), as site paths.
function namedScripts(html: string): string[] {
  // Brings both forms of address to one, so they can be compared: '../_next/static/a.js' and
  // '/_next/static/a.js' both give the second. A file named by a script and by a preload hint
  // appears twice in the result.
  return [...html.matchAll(/<(?:script src|link rel="preload" href)="([^"]+\.js)"/g)].map((match) =>
    match[1]!.replace(/^(\.\.)?\/_next\//, '/_next/'),
  );
}

test('names the chunks of the listed modules in the head, and still draws none at first', async ({
  page,
  request,
}) => {
  // Listens from before the navigation until the network is quiet, then detaches, so that the next
  // page's requests do not end up in this set. Paths are kept without the host, to match
  // namedScripts.
  const chunksLoaded = async (address: string) => {
    const loaded = new Set<string>();
    const listener = (r: { url(): string }) => {
      if (r.url().includes('/_next/static/chunks/')) loaded.add(new URL(r.url()).pathname);
    };
    page.on('request', listener);
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    page.off('request', listener);
    return loaded;
  };
  const empty = pageAddress([]);
  const ownScripts = new Set(namedScripts(await (await request.get(empty)).text()));

  // module19 is listed twice on purpose: its files must be named once, yet the page must draw it
  // two times.
  const address = pageAddress([{ name: 'module19' }, { name: 'module42' }, { name: 'module19' }]);
  const html = await (await request.get(address)).text();
  expect(html).toMatch(EMPTY_CONTENT);
  const named = namedScripts(html);
  expect(new Set(named).size, 'each file named once').toBe(named.length);
  // What the empty page names belongs to the framework; the rest was added for the modules. The
  // two checks at the end compare this with the traffic both ways: no module chunk loaded without
  // being named, none named without being loaded.
  const hinted = named.filter((file) => !ownScripts.has(file));
  expect(hinted.length, 'the modules add chunks').toBeGreaterThan(0);

  const framework = await chunksLoaded(empty);
  const loaded = await chunksLoaded(address);
  await expect(page.locator('#module19')).toHaveCount(2);
  const moduleScripts = [...loaded].filter((file) => file.endsWith('.js') && !framework.has(file));
  // Every chunk the modules add is named in the head.
  expect(
    moduleScripts.filter((file) => !named.includes(file)),
    'module chunks the head does not name',
  ).toEqual([]);
  expect(
    hinted.filter((file) => !loaded.has(file)),
    'chunks named that the page never uses',
  ).toEqual([]);
});

test('each module is fetched in its own chunk, only when a page names it', async ({ page }) => {
  const chunksOf = async (configs: unknown[]) => {
    const loaded = new Set<string>();
    const listener = (request: { url(): string; resourceType(): string }) => {
      if (request.resourceType() === 'script' && request.url().includes('/_next/')) loaded.add(request.url());
    };
    page.on('request', listener);
    await page.goto(pageAddress(configs));
    await page.waitForLoadState('networkidle');
    page.off('request', listener);
    return loaded;
  };
  const base = await chunksOf([]);
  const extra: Record<string, Set<string>> = {};
  // Measures each module on a page of its own, less what the empty page loads. The sets for the
  // whole list are needed before any two can be compared, hence the second loop.
  for (const name of MODULES) {
    const all = await chunksOf([{ name }]);
    extra[name] = new Set([...all].filter((url) => !base.has(url)));
    expect(extra[name]!.size, `${name} loads a chunk of its own`).toBeGreaterThan(0);
  }
  for (const name of MODULES) {
    const others = new Set(MODULES.filter((other) => other !== name).flatMap((other) => [...extra[other]!]));
    // Modules may share chunks, so overlap is allowed. At least one chunk must remain that no page
    // of another module loads, which shows that the module's code is not bundled with theirs.
    const own = [...extra[name]!].filter((url) => !others.has(url));
    expect(own.length, `${name} has a chunk no other module loads`).toBeGreaterThan(0);
  }
});

test.describe('exported pages', () => {
  const outDir = path.resolve(process.env.EXPORT_DIR || 'out');
  // Stops the group with a clear message, instead of letting each test fail on a file that is not
  // there.
  test.beforeAll(() => {
    if (!existsSync(path.join(outDir, 'indexBuildLocal')))
      throw new Error('No exported pages: run "npm run export" first.');
  });

  test('open from a file with their embedded record', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    const id = '947b7d915c2960e6eb6e537588a2bcd5';
    await page.goto(pathToFileURL(path.join(outDir, 'indexBuildLocal', `${id}.html`)).href);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __ININIAL_STATE__?: { query?: unknown } }).__ININIAL_STATE__?.query,
        ),
      )
      .toEqual({ infoId: id });
    const container = page.locator('#__next > div').first();
    await expect(container).toHaveCSS('background-color', 'rgb(68, 214, 255)');
    // Only failures of file addresses count, since those are the assets the export has to carry
    // itself; requests to the network may fail here.
    expect(failed.filter((url) => url.startsWith('file:'))).toEqual([]);
  });

  test('carry a policy of their own that refuses inline script they do not name', async ({
    page,
    policyViolations,
  }) => {
    const id = '947b7d915c2960e6eb6e537588a2bcd5';
    await page.goto(pathToFileURL(path.join(outDir, 'indexBuildLocal', `${id}.html`)).href);
    // An element drawn by a module shows that the page's own scripts ran under the policy, and the
    // empty list after it that nothing of theirs was refused.
    await expect(page.locator('[data-page-content] > *').first()).toBeAttached();
    expect(policyViolations).toEqual([]);
    await page.evaluate(() => {
      // An inline script added this way would run at once if the policy allowed it, and its one
      // effect is a value on window. Both sides are checked: the refusal is reported, and the
      // value is never set.
      const script = document.createElement('script');
      script.textContent = 'window.__foreignRan = 1';
      document.body.append(script);
    });
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (window as unknown as { __foreignRan?: number }).__foreignRan),
    ).toBeUndefined();
    // The refusal was the point of this test.
    policyViolations.length = 0;
  });

  test('name the page scripts in order before the page scripts, and carry them under those names', () => {
    const files = [
      ...[
        '43f0169b1e706e0c04bf801bd98cc778',
        '947b7d915c2960e6eb6e537588a2bcd5',
        'a93a3d3605f99bc75d1bea3ff23d14e4',
      ].map((id) => path.join(outDir, 'indexBuildLocal', `${id}.html`)),
      path.join(outDir, '404.html'),
    ];
    // Read straight from disk without a browser, so this covers the exported markup itself, the
    // not-found page included.
    for (const file of files) expectPageScriptsFirst(readFileSync(file, 'utf8'));
    for (const name of ['rem', 'toast', 'bigToast', 'loading']) {
      expect(readFileSync(path.join(outDir, 'js', `${name}.js`), 'utf8'), name).not.toContain('@ts-check');
    }
  });

  test('carry an empty content area in their markup', () => {
    for (const id of ['43f0169b1e706e0c04bf801bd98cc778', '947b7d915c2960e6eb6e537588a2bcd5']) {
      expect(readFileSync(path.join(outDir, 'indexBuildLocal', `${id}.html`), 'utf8')).toMatch(EMPTY_CONTENT);
    }
  });

  test('load their module chunks from files and show the debug console for "a=1"', async ({ page }) => {
    const failed: string[] = [];
    const scripts: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const file = path.join(outDir, 'indexBuildLocal', '947b7d915c2960e6eb6e537588a2bcd5.html');
    await page.goto(`${pathToFileURL(file).href}?a=1`);
    await expect(page.locator('#__vconsole')).toHaveCount(1);
    await expect(page.locator('#__next > div > div > *').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    // The chunks the head names (module chunks among them) load from files too.
    const hinted = namedScripts(readFileSync(file, 'utf8')).filter((src) => src.startsWith('/_next/'));
    expect(hinted.length, 'chunks named in the head').toBeGreaterThan(0);
    const loaded = scripts.map((url) => url.slice(url.indexOf('/_next/')));
    for (const chunk of hinted) expect(loaded).toContain(chunk);
    expect(scripts).toContain(pathToFileURL(path.join(outDir, 'js', 'vconsole.min.js')).href);
    expect(failed.filter((url) => url.startsWith('file:'))).toEqual([]);
  });

  test('include a not-found page that starts the shell from a file', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    // The query goes after the file's address, and the shell reads it as it would on a served
    // page, so "a=1" turns the console on here too.
    await page.goto(`${pathToFileURL(path.join(outDir, '404.html')).href}?a=1`);
    await expect(page.locator('#__next')).toHaveText('404 - 页面不存在');
    await expect(page.locator('#__vconsole')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { __ININIAL_STATE__?: unknown }).__ININIAL_STATE__),
    ).toEqual({});
    expect(failed.filter((url) => url.startsWith('file:'))).toEqual([]);
  });
});
