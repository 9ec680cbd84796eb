/** Small readers for the value forms of style records: lengths, CSS texts, pictures and gradients. */
import { toNumber } from '@/utils/records';

/** A length in layout units (one tenth of the root font size) as a CSS length; undefined when not a number. */
export function layoutUnits(value: unknown): string | undefined {
  const n = toNumber(value);
  if (n === undefined) return undefined;
  // Dividing keeps the texts short ("1.2rem"); rounding hides float noise such as 0.30000000000000004.
  return `${Number((n / 10).toFixed(6))}rem`;
}

/** A length in plain page pixels; undefined when not a number. */
export function pixels(value: unknown): string | undefined {
  const n = toNumber(value);
  return n === undefined ? undefined : `${n}px`;
}

/**
 * A text from page data that goes into a CSS value as it is (a colour, a keyword).
 * Empty texts and texts that could end the value and start another declaration give undefined.
 */
export function cssText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '' || /[;{}<>\\"'\n\r\f]/.test(trimmed)) return undefined;
  return trimmed;
}

/** A picture address as a quoted CSS url() value, escaped so that it cannot leave the string. */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const escaped = address
    .replace(/["\\]/g, (c) => `\\${c}`)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** Fields of a style record that describe a gradient. */
export interface GradientFields {
  gradient1Color?: string;
  gradient2Color?: string;
  angle?: unknown;
  rate1?: unknown;
  rate2?: unknown;
}

function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}

/**
 * The linear gradient of a style record: `angle` degrees (default 90), the start colour at `rate1`
 * (default 0) and the end colour at `rate2` (default 1) of the gradient line. An empty colour draws nothing.
 */
export function linearGradient(fields: GradientFields): string | undefined {
  const from = cssText(fields.gradient1Color);
  const to = cssText(fields.gradient2Color);
  if (from === undefined || to === undefined) return undefined;
  const angle = toNumber(fields.angle) ?? 90;
  const rate1 = toNumber(fields.rate1) ?? 0;
  const rate2 = toNumber(fields.rate2) ?? 1;
  return `linear-gradient(${angle}deg, ${from} ${percent(rate1)}, ${to} ${percent(rate2)})`;
}

/** Joins class names, leaving out empty ones. */
export function classNames(...names: Array<string | false | null | undefined>): string | undefined {
  const joined = names.filter((n): n is string => typeof n === 'string' && n !== '').join(' ');
  return joined === '' ? undefined : joined;
}
