/*
 * Checks the report's HTML, its chart data and the target rule on one invented run. The HTML is
 * built once from that run and read by several tests, while the charts are computed again from the
 * same figures. Changing a number in the run therefore moves the ratios and verdicts the tests
 * expect. The target rule is also tested alone, at its exact limits.
 */
import { benchCharts, benchReport, meetsTarget, type BenchFigures, type PageFigures } from './benchReport';

/**
 * Least and greatest lie ten percent either side, so 500 spreads from about 450 to 550.
 */
const stat = (median: number) => ({ median, min: median * 0.9, max: median * 1.1 });
const page = (name: string, firstModuleMs: number, extra: Partial<PageFigures> = {}): PageFigures => ({
  name,
  scriptBeforeKiB: stat(110),
  scriptWithKiB: stat(120),
  firstModuleMs: stat(firstModuleMs),
  fcpMs: stat(400),
  lcpMs: stat(500),
  fromFiles: false,
  ...extra,
});

/**
 * The baseline comes first because every ratio is taken against the first bar. One name carries
 * angle brackets to exercise the escaping.
 */
const FIGURES: BenchFigures = {
  takenAt: '2026-12-30T10:00:00.000Z',
  machine: { cpus: 8, load: [3, 2, 1] },
  runs: 9,
  pages: [
    page('baseline', 500),
    page('export 947b7d91', 590),
    page('export <a93a3d36>', 700),
    page('every module', 900),
    page('file:// 947b7d91', 610, { fromFiles: true }),
  ],
  servers: [
    { name: 'baseline @8', perSecond: stat(700) },
    { name: 'tool page by id @8', perSecond: stat(450) },
  ],
  lighthouse: [
    { page: 'baseline', score: 99, 'LCP ms': 1000 },
    { page: 'export 947b7d91', score: 97, 'LCP ms': 1400 },
  ],
};

describe('benchReport', () => {
  const html = benchReport(FIGURES);

  it('is a page of its own: no outside address, no script', () => {
    expect(html).not.toMatch(/https?:\/\/|<script|<link|src=/i);
    expect(html).toContain('<style>');
  });

  it('draws every page of a figure, the baseline first, with escaped names', () => {
    const chart = benchCharts(FIGURES).find((c) => c.title.startsWith('First module'))!;
    // Chart labels stay raw; escaping happens only when the HTML is written.
    expect(chart.bars.map((bar) => bar.label)).toEqual(FIGURES.pages.map((p) => p.name));
    expect(html).toContain('export &lt;a93a3d36&gt;');
  });

  it('marks targets met and missed on the pages they apply to', () => {
    // 1.2 × 500 = 600: 590 meets it, 700 and the file page's 610 miss it; "every module" is not judged.
    expect(html).toMatch(/590 ms \(1\.18×\) — target met/);
    expect(html).toMatch(/700 ms \(1\.40×\) — target missed/);
    expect(html).toMatch(/610 ms \(1\.22×\) — target missed/);
    // The "<" straight after the bracket shows that the value ends there, with no verdict behind
    // the ratio.
    expect(html).toMatch(/900 ms \(1\.80×\)</);
    expect(html).toContain('here 600 ms');
    // Lighthouse: at least 99 − 2.
    expect(html).toMatch(/97 points \(0\.98×\) — target met/);
  });
});

describe('meetsTarget', () => {
  it.each([
    [{ kind: 'atMost', factor: 1.5 } as const, 1000, 1500, true],
    [{ kind: 'atMost', factor: 1.5 } as const, 1000, 1501, false],
    [{ kind: 'atLeast', below: 2 } as const, 99, 97, true],
    [{ kind: 'atLeast', below: 2 } as const, 99, 96, false],
  ])('%o against %d: %d is %s', (target, base, value, expected) => {
    // A value exactly on the limit meets the target in both kinds: 1500 for 1.5 × 1000, and 97 for
    // 99 − 2.
    expect(meetsTarget(target, base, value)).toBe(expected);
  });
});
