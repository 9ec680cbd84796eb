// One cold page load in Chromium for the bench: script bytes as sent before and with the modules,
// the time until the first module element is in the page with a box, first contentful paint and
// largest contentful paint.
import type { Browser } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
/** A module element on screen: a child of the tool page's content area. */
export const TOOL_MODULE = '#__next > div > div[class*="content"] > *';
const QUIET_MS = 800;
const MODULE_TIMEOUT_MS = 20_000;

export interface PageLoad {
  scriptBeforeKiB: number;
  scriptWithKiB: number;
  firstModuleMs: number;
  fcpMs: number;
  lcpMs: number;
}

// Installed before any page script: notes the time at which an element matching the selector
// first has a box, watching every change of the page (and each frame while a match has none yet).
// A text, so that nothing the bench's own compiler adds to functions reaches the page.
export function firstModuleWatcher(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    let waitingForFrame = false;
    const hasBox = () => [...document.querySelectorAll(selector)].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (window.__firstModule !== undefined) return;
      if (hasBox()) {
        window.__firstModule = performance.now();
        observer.disconnect();
      } else if (!waitingForFrame && document.querySelector(selector)) {
        waitingForFrame = true;
        requestAnimationFrame(() => { waitingForFrame = false; check(); });
      }
    };
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

// Installed before any page script: keeps the time of the last largest-contentful-paint entry, which
// the browser settles once the user acts or the page is hidden; read after the page has gone quiet.
export function lcpWatcher(): string {
  return `(() => {
    if (typeof PerformanceObserver === 'undefined') return;
    try {
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        const last = entries[entries.length - 1];
        if (last) window.__lcp = last.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {}
  })();`;
}

// Scripts are told apart by their site path: "/_next/static/…" of the first load, "/js/…" page scripts.
function sitePath(url: string): string {
  const next = url.indexOf('/_next/');
  return next >= 0 ? url.slice(next) : new URL(url).pathname;
}

export async function pageLoad(
  browser: Browser,
  url: string,
  moduleSelector: string,
  firstLoad: Set<string>,
): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: firstModuleWatcher(moduleSelector) + lcpWatcher() });
    const sizes: Promise<{ before: boolean; bytes: number }>[] = [];
    let lastScript = Date.now();
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script' && !request.url().endsWith('.js')) return;
      lastScript = Date.now();
      const path = sitePath(request.url());
      const before = firstLoad.has(path) || path.startsWith('/js/') || path.includes('/js/');
      sizes.push(
        request
          .sizes()
          .then((s) => ({ before, bytes: s.responseBodySize }))
          .catch(() => ({ before, bytes: 0 })),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    const firstModuleMs = await page
      .waitForFunction(() => (window as unknown as { __firstModule?: number }).__firstModule, undefined, {
        timeout: MODULE_TIMEOUT_MS,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => NaN);
    // Later chunks (module parts, lazily drawn pieces) still count while scripts keep arriving.
    while (Date.now() - lastScript < QUIET_MS) await page.waitForTimeout(QUIET_MS / 4);
    const fcpMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    const lcpMs = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp ?? NaN);
    const all = await Promise.all(sizes);
    const kib = (items: { bytes: number }[]) => items.reduce((sum, item) => sum + item.bytes, 0) / 1024;
    return {
      scriptBeforeKiB: kib(all.filter((item) => item.before)),
      scriptWithKiB: kib(all),
      firstModuleMs,
      fcpMs,
      lcpMs,
    };
  } finally {
    await context.close();
  }
}
