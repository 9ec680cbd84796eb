/**
 * Pages in Chromium: generated pages draw their container and a valid module beside any garbage,
 * with no page error; script payloads in every text of every module's defaults never run.
 */
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import { findRefusedAddress } from '@/utils/linkRule';
import { pageAddress } from '@/utils/pageAddress';
import type { FuzzContext } from '../context';
import { pageAnswer } from '../fakeConfigService';
import { MODULE_ENTRIES } from '../moduleRecords';
import { pageData, withinBound, type PageDataCase } from '../pageCases';
import { expectThat, type FuzzGroup } from '../runner';
import { isPlainRecord } from '../values';

const SENTINEL = 'FUZZ-SENTINEL';
// A valid cleaning card whose button label tells it apart from every generated record.
const SENTINEL_RECORD = {
  name: 'module42',
  id: 1,
  cardBtn: { text: SENTINEL, type: 1, bgColor: '#333', color: '#fff' },
};
const LONGEST_ADDRESS = 14_000;

export async function withPage<T>(context: FuzzContext, visit: (page: Page, errors: string[]) => Promise<T>) {
  const browser = await context.browser();
  const browserContext = await browser.newContext({ viewport: { width: 360, height: 780 }, hasTouch: true });
  const page = await browserContext.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    errors.push(`a dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  try {
    return await visit(page, errors);
  } finally {
    await browserContext.close();
  }
}

interface SampleCase {
  page: PageDataCase;
  sentinelAt: number;
}

function withSentinel(input: SampleCase): unknown[] {
  const configs = Array.isArray(input.page.configs) ? [...(input.page.configs as unknown[])] : [];
  configs.splice(input.sentinelAt % (configs.length + 1), 0, SENTINEL_RECORD);
  return configs;
}

export const sampleGroup: FuzzGroup<SampleCase, FuzzContext> = {
  name: 'browser',
  cases: (records) => Math.max(6, Math.ceil(records / 25)),
  arbitrary: fc
    .record({ page: pageData({ maxModules: 5, longText: 300 }), sentinelAt: fc.nat() })
    .filter((input) => withinBound(input.page))
    .filter((input) => pageAddress(withSentinel(input), input.page.pageInfo).length < LONGEST_ADDRESS),
  parallel: 4,
  async check(input, context) {
    const address = pageAddress(withSentinel(input), input.page.pageInfo);
    await withPage(context, async (page, errors) => {
      const answer = await page.goto(context.pageUrl + address);
      expectThat(answer?.status() === 200, `the page answered ${answer?.status()}`);
      await page
        .getByText(SENTINEL, { exact: true })
        .first()
        .waitFor({ state: 'attached', timeout: 10_000 })
        .catch(() => errors.push('the valid module beside the generated ones was not drawn'));
      expectThat((await page.locator('#__next > div').count()) > 0, 'the page container was not drawn');
      // Timers of the modules get a moment to run into bad values.
      await page.waitForTimeout(600);
      expectThat(errors.length === 0, errors.join('; '));
    });
  },
};

/** Script payloads: each sets a page-global flag or opens a dialog if it ever runs. */
export const PAYLOADS = [
  '<img src=x onerror="window.__fuzzRan=1">',
  '"><script>window.__fuzzRan=1</script>',
  '</script><script>window.__fuzzRan=1</script>',
  "');window.__fuzzRan=1;//",
  'javascript:window.__fuzzRan=1',
  'javascript:alert(1)',
  'JaVaScRiPt:window.__fuzzRan=1',
  'data:text/html,<script>parent.__fuzzRan=1</script>',
  'red;background:url("javascript:window.__fuzzRan=1")',
  '{"type":"webview","url":"javascript:window.__fuzzRan=1"}',
  '<svg onload="window.__fuzzRan=1"><script>window.__fuzzRan=1</script></svg>',
  '<svg><foreignObject><iframe srcdoc="<script>parent.__fuzzRan=1</script>"></iframe></foreignObject></svg>',
  '<svg><animate onbegin="window.__fuzzRan=1" attributeName="x" dur="1s"/><a href="javascript:window.__fuzzRan=1"><rect width="50" height="50"/></a></svg>',
  '<svg><style>html,body,#__next,#__next *{background:rgb(1,2,3)!important}</style><rect width="9" height="9"/></svg>',
] as const;

const RESTYLED = 'rgb(1, 2, 3)';

/** Every text of `value` (at any depth) replaced by `payload`; icons also drawn as vector drawings of it. */
function filled(value: unknown, payload: string, asVector: boolean): unknown {
  if (typeof value === 'string') return payload;
  if (Array.isArray(value)) return value.map((item) => filled(item, payload, asVector));
  if (!isPlainRecord(value)) return value;
  const copy = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, filled(v, payload, asVector)]));
  if (asVector && 'iconSrc' in value) Object.assign(copy, { type: 3, svgString: payload, size: 40 });
  return copy;
}

interface InjectionCase {
  module: string;
  payload: number;
  asVector: boolean;
}

function injectionPage(input: InjectionCase) {
  const module = MODULE_ENTRIES.find((entry) => entry.name === input.module);
  const payload = PAYLOADS[input.payload] ?? '';
  const record = {
    name: input.module,
    id: 1,
    ...(filled(module?.fields ?? {}, payload, input.asVector) as object),
  };
  const pageInfo = filled(
    {
      title: 't',
      showBack: true,
      pageBg: { type: 4, bgImage: 'x', bgColor: 'x' },
      backIcon: { type: 1, iconSrc: 'x' },
    },
    payload,
    input.asVector,
  );
  return { configs: [record], pageInfo };
}

// Taps what looks tappable, so that links and buttons carrying a payload are followed too.
async function tapAround(page: Page): Promise<void> {
  const targets = page.locator(
    'img, button, [class*="utton"], [class*="btn"], [class*="Btn"], [class*="ball"]',
  );
  const count = Math.min(await targets.count(), 8);
  for (let i = 0; i < count; i += 1) {
    await targets
      .nth(i)
      .click({ force: true, timeout: 300, noWaitAfter: true })
      .catch(() => {});
  }
}

/**
 * Where the module's drawing lies, sampled on a grid over the viewport: the topmost element at each
 * point that belongs to the module must lie inside the module's box (the floating ball is fixed on
 * the screen by design), a vector drawing inside its icon, and drawings must not cover most of the
 * viewport. Evaluates to what was wrong. (Page scripts are texts here: the runner's compiler would
 * wrap named functions in a helper that the page does not have.)
 */
const DRAWN_OUTSIDE = `(() => {
  const content = document.querySelector('[data-page-content]');
  if (!content) return ['the page content was not drawn'];
  const roots = [...content.children];
  const problems = new Set();
  let points = 0;
  let drawn = 0;
  for (let x = 5; x < window.innerWidth; x += 25) {
    for (let y = 5; y < window.innerHeight; y += 25) {
      points += 1;
      const hit = document.elementFromPoint(x, y);
      const root = hit && roots.find((candidate) => candidate.contains(hit));
      if (!hit || !root) continue;
      const drawing = hit.closest('svg');
      if (drawing) {
        drawn += 1;
        const icon = drawing.parentElement && drawing.parentElement.getBoundingClientRect();
        if (icon && (x < icon.left - 1 || x > icon.right + 1 || y < icon.top - 1 || y > icon.bottom + 1))
          problems.add('a vector drawing paints outside its icon');
      }
      const box = root.getBoundingClientRect();
      if (!hit.closest('#module19') && (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1))
        problems.add('an element (' + hit.tagName.toLowerCase() + ") is drawn outside its module's box");
    }
  }
  if (drawn > points / 2) problems.add('vector drawings cover ' + Math.round((drawn / points) * 100) + ' % of the viewport');
  return [...problems];
})()`;

/** A host transport that records every call the page makes, installed before its scripts. */
export const RECORD_HOST_CALLS = `(() => {
  const calls = [];
  window.__fuzzHostCalls = calls;
  window._dsbridge = function (method, args) {
    calls.push([String(method), String(args)]);
    return '';
  };
})();`;

// Every host call's targets: no text inside its arguments may lead to a script address.
async function refusedHostCalls(page: Page): Promise<string[]> {
  const calls = await page
    .evaluate(
      () => (window as unknown as { __fuzzHostCalls?: Array<[string, string]> }).__fuzzHostCalls ?? [],
    )
    .catch(() => [] as Array<[string, string]>);
  return calls.flatMap(([method, text]) => {
    let args: unknown;
    try {
      args = JSON.parse(text);
    } catch {
      args = text;
    }
    const refused = findRefusedAddress(args);
    return refused ? [`the host was asked to ${method} a "${refused.scheme}" address (${refused.path})`] : [];
  });
}

export const injectionGroup: FuzzGroup<InjectionCase, FuzzContext> = {
  name: 'injection',
  cases: () => 0,
  exhaustive: (slice) =>
    MODULE_ENTRIES.flatMap((module) =>
      PAYLOADS.flatMap((_, payload) =>
        [false, true].map((asVector) => ({ module: module.name, payload, asVector })),
      ),
    ).filter((_, index) => !slice || index % 6 === 0),
  arbitrary: fc.constant({ module: 'module42', payload: 0, asVector: false }),
  parallel: 4,
  async check(input, context) {
    const { configs, pageInfo } = injectionPage(input);
    await withPage(context, async (page, errors) => {
      // Handlers are taken out of drawings before the browser reads them: none may be reported.
      page.on('console', (message) => {
        if (/inline event handler|script-src-attr/i.test(message.text()))
          errors.push(`an event handler reached the parser: ${message.text().slice(0, 120)}`);
      });
      await page.addInitScript(() => {
        (window as unknown as { __fuzzRan: number }).__fuzzRan = 0;
      });
      await page.addInitScript({ content: RECORD_HOST_CALLS });
      // Served by id: the defaults full of payloads are longer than an address may be.
      const id = `injection-${input.module}-${input.payload}-${input.asVector ? 'vector' : 'plain'}`;
      context.configService.answer(id, pageAnswer(pageInfo, configs));
      const answer = await page.goto(`${context.pageUrl}/indexBuildLocal/${id}`);
      expectThat(answer?.status() === 200, `the page answered ${answer?.status()}`);
      await page.locator('#__next > div').first().waitFor({ state: 'attached', timeout: 10_000 });
      await page.waitForTimeout(500);
      const outside = await page.evaluate<string[]>(DRAWN_OUTSIDE);
      expectThat(outside.length === 0, outside.join('; '));
      await tapAround(page);
      await page.waitForTimeout(300);
      const seen = await page
        .evaluate(() => ({
          ran: (window as unknown as { __fuzzRan?: number }).__fuzzRan ?? 0,
          backgrounds: [document.body, document.getElementById('__next')].map((el) =>
            el ? getComputedStyle(el).backgroundColor : '',
          ),
        }))
        .catch(() => ({ ran: 0, backgrounds: [] as string[] }));
      expectThat(seen.ran === 0, 'a payload ran a script');
      expectThat(!seen.backgrounds.includes(RESTYLED), 'a style sheet from page data restyled the page');
      const refused = await refusedHostCalls(page);
      expectThat(refused.length === 0, refused.join('; '));
      expectThat(errors.length === 0, errors.join('; '));
    });
  },
};
