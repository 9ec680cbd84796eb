// The bench's figures as one self-contained page (.bench/report.html: no outside addresses, no
// scripts): each figure as bars, the baseline's first, with the target of each figure marked on the
// bars' scale and stated below.

export interface Stat {
  median: number;
  min: number;
  max: number;
}

/** The median, least and greatest of a figure's runs. */
export function stat(values: number[]): Stat {
  // Sorts a copy, so the caller's array keeps its order; the comparison is given because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // With 9 values this is 4.5, floored to index 4. With 4 values it is 2, and the values at
  // indexes 1 and 2 are averaged.
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  // An empty list gives NaN for all three: the median comes out of undefined operands, the other
  // two from the fallback.
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
}

export interface PageFigures {
  name: string;
  scriptBeforeKiB: Stat;
  scriptWithKiB: Stat;
  firstModuleMs: Stat;
  fcpMs: Stat;
  lcpMs: Stat;
  /**
   * True leaves the page out of the script size charts and has its first module time judged
   * whatever its name.
   */
  fromFiles: boolean;
}

export interface ServerFigures {
  name: string;
  perSecond: Stat;
}

export interface LighthouseFigures {
  page: string;
  score: number;
  'LCP ms': number;
}

export interface BenchFigures {
  takenAt: string;
  machine: { cpus: number; load: number[] };
  runs: number;
  /**
   * Order matters: bars keep it, and the first one drawn serves as the base of ratios and limits.
   */
  pages: PageFigures[];
  servers: ServerFigures[];
  /**
   * Absent or empty, it simply adds no Lighthouse charts.
   */
  lighthouse?: LighthouseFigures[];
}

/** A target against the baseline's value: at most `factor` × it, or at least it less `below`. */
export type Target = { kind: 'atMost'; factor: number } | { kind: 'atLeast'; below: number };

interface Bar {
  label: string;
  value: number;
  /**
   * Least and greatest as absolute values in the chart's unit, not distances from `value`.
   */
  spread?: [number, number];
  /** Bars the target applies to. */
  judged: boolean;
}

interface Chart {
  title: string;
  unit: string;
  bars: Bar[];
  target?: Target;
  targetText?: string;
}

/**
 * Pages are chosen for judging by this name prefix, so renaming them in the bench would silently
 * drop their verdicts.
 */
const EXPORTED = /^export /;
/**
 * One pass over the text replaces each character once, so the "&" of an entity just written is not
 * escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The value a target sets against the baseline's. */
export function targetValue(target: Target, base: number): number {
  // For a baseline of 500 and factor 1.2 the limit is 600; for a score of 99 and `below` 2 it is
  // 97.
  return target.kind === 'atMost' ? base * target.factor : base - target.below;
}

export function meetsTarget(target: Target, base: number, value: number): boolean {
  return target.kind === 'atMost' ? value <= targetValue(target, base) : value >= targetValue(target, base);
}

function pageBars(
  figures: BenchFigures,
  pick: (page: PageFigures) => Stat,
  judged: (page: PageFigures) => boolean,
) {
  // A page whose median is NaN, as when no run gave a value, gets no bar; the others keep their
  // order.
  return figures.pages
    .map((page) => ({ page, stat: pick(page) }))
    .filter(({ stat }) => Number.isFinite(stat.median))
    .map(({ page, stat }) => ({
      label: page.name,
      value: stat.median,
      spread: [stat.min, stat.max] as [number, number],
      judged: judged(page),
    }));
}

/** The charts of a run: one per figure, with the performance targets where they apply. */
export function benchCharts(figures: BenchFigures): Chart[] {
  const served = (page: PageFigures) => !page.fromFiles;
  // Each `targetText` repeats its target's number by hand, so the two have to be changed together.
  const charts: Chart[] = [
    {
      title: 'First module visible (median, min–max)',
      unit: 'ms',
      bars: pageBars(
        figures,
        (page) => page.firstModuleMs,
        (page) => EXPORTED.test(page.name) || page.fromFiles,
      ),
      target: { kind: 'atMost', factor: 1.2 },
      targetText: 'at most 1.20× the baseline on the three exported pages and from file://',
    },
    {
      title: 'Largest contentful paint (median, min–max)',
      unit: 'ms',
      bars: pageBars(
        figures,
        (page) => page.lcpMs,
        (page) => EXPORTED.test(page.name),
      ),
      target: { kind: 'atMost', factor: 1.5 },
      targetText: 'at most 1.50× the baseline',
    },
    {
      title: 'First contentful paint (median, min–max)',
      unit: 'ms',
      bars: pageBars(
        figures,
        (page) => page.fcpMs,
        () => false,
      ),
    },
    {
      title: 'All script sent (median)',
      unit: 'KiB gz',
      bars: pageBars(
        { ...figures, pages: figures.pages.filter(served) },
        (page) => page.scriptWithKiB,
        (page) => page.name === 'empty tool page',
      ),
      target: { kind: 'atMost', factor: 1.15 },
      targetText: 'at most 1.15× the baseline for a tool page without modules',
    },
    {
      title: 'Script sent before any module (median)',
      unit: 'KiB gz',
      bars: pageBars(
        { ...figures, pages: figures.pages.filter(served) },
        (page) => page.scriptBeforeKiB,
        () => false,
      ),
    },
  ];
  if (figures.lighthouse?.length) {
    charts.push(
      {
        title: 'Lighthouse mobile score',
        unit: 'points',
        bars: figures.lighthouse.map((row) => ({
          label: row.page,
          value: row.score,
          judged: EXPORTED.test(row.page),
        })),
        target: { kind: 'atLeast', below: 2 },
        targetText: 'at least the baseline’s score − 2 on the three exported pages',
      },
      {
        title: 'Lighthouse largest contentful paint',
        unit: 'ms',
        bars: figures.lighthouse.map((row) => ({
          label: row.page,
          value: row['LCP ms'],
          judged: EXPORTED.test(row.page),
        })),
        target: { kind: 'atMost', factor: 1.5 },
        targetText: 'at most 1.50× the baseline',
      },
    );
  }
  for (const connections of ['8', '50']) {
    const rows = figures.servers.filter((row) => row.name.endsWith(`@${connections}`));
    if (rows.length === 0) continue;
    charts.push({
      title: `Server rendering, ${connections} connections (median)`,
      unit: 'req/s',
      bars: rows.map((row) => ({
        label: row.name.replace(/ @\d+$/, ''),
        value: row.perSecond.median,
        spread: [row.perSecond.min, row.perSecond.max],
        judged: false,
      })),
    });
  }
  return charts;
}

/**
 * Whole numbers and values from 100 up show no decimals, smaller fractions one: 110.4 becomes
 * "110" and 99.5 stays "99.5".
 */
const format = (value: number) =>
  value >= 100 || Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);

function chartHtml(chart: Chart): string {
  // The first bar is the base for the limit and all ratios; a chart without bars yields no section
  // at all.
  const base = chart.bars[0];
  if (!base) return '';
  const limit = chart.target ? targetValue(chart.target, base.value) : undefined;
  // The scale reaches 5% past the largest spread end or the limit, so neither touches the right
  // edge. With a greatest value of 990 it is 1039.5, and a bar of 500 is 48.10% wide. The final 1
  // avoids dividing by zero when everything is 0.
  const scale = Math.max(...chart.bars.map((bar) => bar.spread?.[1] ?? bar.value), limit ?? 0) * 1.05 || 1;
  const pct = (value: number) => `${((value / scale) * 100).toFixed(2)}%`;
  const rows = chart.bars
    .map((bar, index) => {
      // The base itself shows no ratio, and a base of 0 leaves it out everywhere, as the division
      // would have no finite result.
      const ratio = index === 0 || base.value === 0 ? '' : ` (${(bar.value / base.value).toFixed(2)}×)`;
      // The leading space lets the same word serve as a further CSS class on the row and as the
      // end of "— target met". The base is never judged against itself.
      const verdict =
        chart.target && bar.judged && index > 0
          ? meetsTarget(chart.target, base.value, bar.value)
            ? ' met'
            : ' missed'
          : '';
      // Starts at the least value and is as wide as greatest minus least, on the same scale as the
      // bar.
      const spread = bar.spread
        ? `<span class="spread" style="left:${pct(bar.spread[0])};width:${pct(bar.spread[1] - bar.spread[0])}"></span>`
        : '';
      return `<div class="row${index === 0 ? ' base' : ''}${verdict}">
  <span class="label">${escapeHtml(bar.label)}</span>
  <span class="track"><span class="bar" style="width:${pct(bar.value)}"></span>${spread}${
    limit !== undefined ? `<span class="limit" style="left:${pct(limit)}"></span>` : ''
  }</span>
  <span class="value">${format(bar.value)} ${escapeHtml(chart.unit)}${ratio}${verdict ? ` — target${verdict}` : ''}</span>
</div>`;
    })
    .join('\n');
  // The sentence needs both the text and a limit; a target without text would still draw its
  // dashed line.
  const target =
    chart.targetText && limit !== undefined
      ? `<p class="target">Target (dashed line): ${escapeHtml(chart.targetText)}, here ${format(limit)} ${escapeHtml(chart.unit)}.</p>`
      : '';
  return `<section><h2>${escapeHtml(chart.title)}</h2>\n${rows}\n${target}</section>`;
}

/**
 * The class names base, met and missed are the ones `chartHtml` puts on a row, and they set the
 * bar's colour. The styles are inlined so the page needs no other file.
 */
const STYLE = `body{font:14px/1.4 system-ui,sans-serif;margin:24px;max-width:1100px;color:#222}
h1{font-size:20px}h2{font-size:16px;margin:24px 0 8px}
.row{display:grid;grid-template-columns:220px 1fr 260px;gap:8px;align-items:center;margin:3px 0}
.track{position:relative;height:18px;background:#f1f1f1}
.bar{position:absolute;left:0;top:3px;bottom:3px;background:#5b8def}
.base .bar{background:#999}.met .bar{background:#3aa55d}.missed .bar{background:#d9534f}
.spread{position:absolute;top:8px;height:2px;background:#222;opacity:.5}
.limit{position:absolute;top:-3px;bottom:-3px;border-left:2px dashed #000}
.value{font-variant-numeric:tabular-nums}.target{color:#555;margin:6px 0 0}`;

/** The report page of a run. */
export function benchReport(figures: BenchFigures): string {
  const load = figures.machine.load.map((value) => value.toFixed(1)).join(' ');
  // The viewport and the CPU slowdown are written out as text here, so a change to either in
  // `pageLoad` has to be repeated. Text from the figures is escaped before it enters the markup.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Bench ${escapeHtml(figures.takenAt)}</title><style>${STYLE}</style></head>
<body>
<h1>Page figures beside the bare framework page</h1>
<p>Taken ${escapeHtml(figures.takenAt)}; ${figures.runs} interleaved runs per page in Chromium at 360 × 780, CPU slowed 4×, cold cache;
${figures.machine.cpus} CPUs, load average ${escapeHtml(load)}. Grey: the baseline; green: target met; red: target missed.</p>
${benchCharts(figures).map(chartHtml).join('\n')}
</body></html>
`;
}
