// Lighthouse (mobile, its default settings) for the bench, run only on request: one Chromium, one
// run per page, the performance score and its main timings.

export interface LighthouseRow {
  page: string;
  score: number;
  'FCP ms': number;
  'LCP ms': number;
  'TBT ms': number;
  CLS: number;
}

export async function lighthouseScores(
  chromePath: string,
  pages: { name: string; url: string }[],
): Promise<LighthouseRow[]> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // Chromium refuses to start its sandbox as root (containers, CI); the pages it opens are our own.
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const rows: LighthouseRow[] = [];
    for (const { name, url } of pages) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audits = result?.lhr.audits ?? {};
      const value = (id: string) => Math.round((audits[id]?.numericValue ?? NaN) * 1000) / 1000;
      rows.push({
        page: name,
        score: Math.round((result?.lhr.categories.performance?.score ?? NaN) * 100),
        'FCP ms': Math.round(value('first-contentful-paint')),
        'LCP ms': Math.round(value('largest-contentful-paint')),
        'TBT ms': Math.round(value('total-blocking-time')),
        CLS: value('cumulative-layout-shift'),
      });
    }
    return rows;
  } finally {
    chrome.kill();
  }
}
