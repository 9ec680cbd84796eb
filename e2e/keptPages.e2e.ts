import { expect, test, type APIRequestContext, type APIResponse } from './support/test';
import { SEEDED_KEY } from '../backend/seed';
import { openSqliteStore } from '../backend/store';
import type { PageRecord } from '../backend/store';

/**
 * Pages by id the page server sends again from an earlier render of the same props: through the
 * real page server and backend, a page sent again must be the page a render gives, and anything
 * the page shows changing must be rendered anew. A request for a tag the page server cannot match
 * (`If-None-Match`) is always rendered, which gives the fresh render to compare with.
 */
const PAGE_ID = 'e2e0c0ffee0000000000000000000033';

// One after another: the last test stores a new version of the page the others read.
test.describe.configure({ mode: 'serial' });
const page = (title: string): PageRecord => ({
  pageInfo: { title, pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)', rate1: '0', rate2: '1' } },
  configs: [
    { name: 'module42', id: 1 },
    { name: 'module19', id: 2 },
  ],
});

// Outside CI a backend that another test run started is reused; it keeps its own store.
let storeOfRunningBackend = false;

async function putPage(record: PageRecord): Promise<void> {
  const dbPath = process.env.E2E_DB_PATH;
  if (!dbPath) throw new Error('E2E_DB_PATH is not set: run the browser tests through playwright.config.ts');
  const store = openSqliteStore(dbPath);
  try {
    storeOfRunningBackend = (await store.getMeta(SEEDED_KEY)) !== undefined;
    const current = await store.getStoredPage(PAGE_ID);
    await store.putPage(PAGE_ID, record, {
      expectedVersion: current?.version ?? 0,
      author: 'e2e',
      publish: true,
    });
  } finally {
    await store.close();
  }
}

test.beforeAll(async () => {
  await putPage(page('留存的页面'));
});

test.beforeEach(() => {
  test.skip(
    !storeOfRunningBackend && !process.env.CI,
    'the backend on the test port belongs to another test run and has its own store',
  );
});

const phead = (prdid: string, activityChannel: string) =>
  JSON.stringify({ prdid, activityChannel, access_token: 'e2e-token' });

/** What an answer says, to compare: its status, its headers in order without its date, its body. */
async function answerOf(response: APIResponse) {
  return {
    status: response.status(),
    headers: response.headersArray().filter(({ name }) => name.toLowerCase() !== 'date'),
    body: await response.text(),
  };
}

/** The page data record a page carries. */
function pagePropsOf(html: string): { position: unknown; query: unknown; pageInfo: { title?: string } } {
  const json = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/.exec(
    html,
  )?.[1];
  return JSON.parse(json ?? 'null').props.pageProps;
}

test.describe('a page by id sent again', () => {
  for (const [label, address, headers] of [
    ['by its id alone', `/indexBuildLocal/${PAGE_ID}`, {}],
    ['with address parameters', `/indexBuildLocal/${PAGE_ID}?from=home&debug=1`, {}],
    ['with a parameter given twice', `/indexBuildLocal/${PAGE_ID}?from=home&from=menu`, {}],
    [
      'with a header record that gives an ad position',
      `/indexBuildLocal/${PAGE_ID}`,
      { phead: phead('128001', '1') },
    ],
    [
      'with a header record that gives none',
      `/indexBuildLocal/${PAGE_ID}?a=1`,
      { phead: phead('128001', '2') },
    ],
  ] as const) {
    test(`is the page a render gives, ${label}`, async ({ request }) => {
      const first = await answerOf(await request.get(address, { headers }));
      const again = await answerOf(await request.get(address, { headers }));
      const rendered = await answerOf(
        await request.get(address, { headers: { ...headers, 'If-None-Match': '"another"' } }),
      );
      expect(first.status).toBe(200);
      expect(again).toEqual(rendered);
      expect(first).toEqual(rendered);
      // Nothing in a tool page differs from one request to the next: no nonce.
      expect(rendered.body).not.toContain('nonce');
      const policy = rendered.headers.find(({ name }) => name === 'Content-Security-Policy')?.value;
      expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')+;/);
    });
  }
});

test.describe('a page by id whose shown props change', () => {
  const address = `/indexBuildLocal/${PAGE_ID}`;
  const propsAt = async (request: APIRequestContext, path: string, headers: Record<string, string> = {}) =>
    pagePropsOf(await (await request.get(path, { headers })).text());

  test('draws the ad position of each header record', async ({ request }) => {
    const positions = [
      [phead('128001', '1'), 80033],
      [phead('137001', '1'), 70039],
      [phead('128001', '2'), null],
    ] as const;
    // Twice round, so that every one of them is asked for after another was kept.
    for (const [head, position] of [...positions, ...positions]) {
      expect((await propsAt(request, address, { phead: head })).position).toBe(position);
    }
  });

  test('draws the parameters of each address', async ({ request }) => {
    for (const from of ['home', 'menu', 'home']) {
      expect((await propsAt(request, `${address}?from=${from}`)).query).toEqual({ from, infoId: PAGE_ID });
    }
  });

  test('draws a new version once it is answered', async ({ request }) => {
    expect((await propsAt(request, address)).pageInfo.title).toBe('留存的页面');
    await putPage(page('新的版本'));
    // The page server asks the service again within its few seconds of keeping an answer.
    await expect
      .poll(async () => (await propsAt(request, address)).pageInfo.title, { timeout: 15_000 })
      .toBe('新的版本');
  });
});

test('a page sent again starts and draws its modules under its policy', async ({ page: browserPage }) => {
  for (let load = 0; load < 2; load += 1) {
    const response = await browserPage.goto(`/indexBuildLocal/${PAGE_ID}`);
    expect(response?.status()).toBe(200);
    const container = browserPage.locator('#__next > div').first();
    await expect(container).toHaveCSS('background-color', 'rgb(68, 214, 255)');
    await expect.poll(() => container.locator(':scope > div > *').count()).toBeGreaterThan(0);
  }
});
