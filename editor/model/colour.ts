/** Colour texts as the page data writes them ("#fff", "#2092fe", "rgba(68,214,255,1)") and back. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** Opacity, 0 to 1. */
  a: number;
}

/** How a colour text is written, so that an edit keeps it: "#fff" stays short hex, rgba stays rgba. */
export type ColourNotation = 'hex3' | 'hex6' | 'hex8' | 'rgb' | 'rgba';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(rgba?)\(\s*([^)]*)\)$/i;

function channel(text: string): number | undefined {
  const value = text.trim().endsWith('%') ? (Number(text.trim().slice(0, -1)) * 255) / 100 : Number(text);
  return Number.isFinite(value) ? Math.min(255, Math.max(0, Math.round(value))) : undefined;
}

function opacity(text: string | undefined): number | undefined {
  if (text === undefined) return 1;
  const t = text.trim();
  const value = t.endsWith('%') ? Number(t.slice(0, -1)) / 100 : Number(t);
  return Number.isFinite(value) && t !== '' ? Math.min(1, Math.max(0, value)) : undefined;
}

function parseHex(digits: string): Rgba {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const at = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return { r: at(0), g: at(2), b: at(4), a: full.length === 8 ? Math.round((at(6) / 255) * 100) / 100 : 1 };
}

/** The colour and notation of a colour text, or undefined for a text this editor cannot read. */
export function parseColour(text: string): { rgba: Rgba; notation: ColourNotation } | undefined {
  const t = text.trim();
  const hex = HEX.exec(t);
  if (hex?.[1]) {
    const n = hex[1].length;
    return { rgba: parseHex(hex[1]), notation: n <= 4 ? 'hex3' : n === 6 ? 'hex6' : 'hex8' };
  }
  const fn = FUNCTION.exec(t);
  if (!fn?.[1] || fn[2] === undefined) return undefined;
  const parts = fn[2].split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
  if (parts.length < 3 || parts.length > 4) return undefined;
  const [r, g, b] = parts.slice(0, 3).map(channel);
  const a = opacity(parts[3]);
  if (r === undefined || g === undefined || b === undefined || a === undefined) return undefined;
  return { rgba: { r, g, b, a }, notation: fn[1].toLowerCase() === 'rgba' ? 'rgba' : 'rgb' };
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

function roundOpacity(a: number): number {
  return Math.round(a * 100) / 100;
}

/**
 * The colour written in `notation`. A see-through colour cannot be written as #rgb, #rrggbb or rgb():
 * those become rgba; short hex becomes long hex when the channels need two digits.
 */
export function formatColour(rgba: Rgba, notation: ColourNotation): string {
  const a = roundOpacity(rgba.a);
  const hex6 = `#${hex2(rgba.r)}${hex2(rgba.g)}${hex2(rgba.b)}`;
  if (notation === 'hex8') return a === 1 ? hex6 : `${hex6}${hex2(a * 255)}`;
  if (a < 1 || notation === 'rgba') return `rgba(${rgba.r},${rgba.g},${rgba.b},${a})`;
  if (notation === 'rgb') return `rgb(${rgba.r},${rgba.g},${rgba.b})`;
  const short = [rgba.r, rgba.g, rgba.b].every((c) => c % 17 === 0);
  if (notation === 'hex3' && short)
    return `#${[rgba.r, rgba.g, rgba.b].map((c) => (c / 17).toString(16)).join('')}`;
  return hex6;
}

/** The notation an edit of `previous` should keep: the stored text's own, or hex for a new colour. */
export function notationOf(previous: unknown): ColourNotation {
  return typeof previous === 'string' ? (parseColour(previous)?.notation ?? 'hex6') : 'hex6';
}
