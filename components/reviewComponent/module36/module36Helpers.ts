/** The tool list's rules: list state, tips by last use, the tip line, tool routes and the styles' layouts. */
import { parseJsonReply } from '@/utils/bridge';
import { isRecord, toNumber } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import { toolEntry } from './toolTable';

/** A tool used no longer ago than this shows its done text. */
export const PROTECT_TIME = 30 * 60 * 1000;

/** The host answers with at least this many elements; element 0 is not read. */
export const LAST_TIME_LENGTH = 10;

/** One configured tool, as the page data gives it: every field may be missing or of another kind. */
export type ToolRecord = Record<string, unknown>;

/** One card of the list state: the configured tool with its target and its current tip. */
export interface ToolItem {
  tool: ToolRecord;
  /** The tool's target; empty for numbers outside the table. */
  alink: string;
  tip: string;
}

/** The configured tools: the records of the list, in order; anything else is left out. */
export function readTools(tools: unknown): ToolRecord[] {
  return Array.isArray(tools) ? tools.filter(isRecord) : [];
}

/** A style record field of a tool, or undefined when it is missing or no record. */
export function styleField(tool: ToolRecord, key: string): StyleConfig | undefined {
  const value = tool[key];
  return isRecord(value) ? (value as StyleConfig) : undefined;
}

/** A text field of a tool, or the empty text. */
export function textField(tool: ToolRecord, key: string): string {
  const value = tool[key];
  return typeof value === 'string' ? value : '';
}

function promptOf(tool: ToolRecord): string {
  const text = styleField(tool, 'bottomText')?.text;
  return typeof text === 'string' ? text : '';
}

/** The list before any answer: every tool shows its done text until the host has answered. */
export function startList(tools: readonly ToolRecord[]): ToolItem[] {
  return tools.map((tool) => {
    const entry = toolEntry(tool.link);
    return { tool, alink: entry?.target ?? '', tip: entry?.latterText ?? '' };
  });
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** A last-use time in ms: a finite number or a decimal text; undefined for anything else. */
export function lastUseTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

export interface TipSources {
  /** The moment the times are measured from: the module's start, or the latest resume. */
  reference: number;
  /** Reads a local storage key: null when absent. */
  read(key: string): string | null;
}

function tipOf(tool: ToolRecord, times: readonly unknown[], sources: TipSources): string {
  const entry = toolEntry(tool.link);
  if (!entry) return '';
  const { source } = entry;
  let last: number | undefined;
  if (source.kind === 'host') {
    const element = times[source.index];
    last = isRecord(element) ? lastUseTime(element[source.key]) : undefined;
  } else if (source.kind === 'storage') {
    const stored = sources.read(source.key);
    // A web tool page that was never opened has written nothing: never used.
    last = stored === null ? 0 : lastUseTime(stored);
  } else {
    return '';
  }
  // A value that is missing or not a number never counts as over the period.
  const ready = last !== undefined && sources.reference - last > PROTECT_TIME;
  return ready ? promptOf(tool) : entry.latterText;
}

/** The list state after a host answer: the configured tools afresh, each with its tip by its last use. */
export function computeTips(
  tools: readonly ToolRecord[],
  times: readonly unknown[],
  sources: TipSources,
): ToolItem[] {
  return startList(tools).map((item) => ({ ...item, tip: tipOf(item.tool, times, sources) }));
}

/**
 * The last-use times of a `getLastTime` answer (a JSON text of a list, or the list itself); null when the
 * answer changes nothing: an empty list, or an answer that is no list of at least ten elements (logged).
 */
export function parseLastTimes(
  reply: unknown,
  log: (message: string) => void = console.error,
): unknown[] | null {
  let value: unknown = reply;
  if (!Array.isArray(reply)) {
    const parsed = parseJsonReply(reply);
    value = parsed.ok ? parsed.value : undefined;
  }
  if (!Array.isArray(value)) {
    log(`[module36] getLastTime answer is not a JSON list: ${String(reply).slice(0, 80)}`);
    return null;
  }
  if (value.length === 0) return null;
  if (value.length < LAST_TIME_LENGTH) {
    log(`[module36] getLastTime answer has ${value.length} elements, fewer than ${LAST_TIME_LENGTH}`);
    return null;
  }
  return value;
}

/** The tip line: the tip with its first amount run replaced by `amount` (empty when it has none). */
export interface BottomLine {
  head: string;
  amount: string;
  tail: string;
}

// A digit 1 to 9, more digits, an optional point with one or two digits, then up to two unit characters.
const AMOUNT_RUN = /[1-9]\d*(?:\.\d{1,2})?[BKMG款%]{0,2}/;
const SIZE_UNITS = ['B', 'KB', 'MB', 'G'] as const;

/** A fresh random amount for a tip: [0, 50) with 0 to 2 places, in "款", "%" or a size unit. */
export function randomAmount(tip: string, random: () => number = Math.random): string {
  const piece = tip.includes('款') ? '款' : tip.includes('%') ? '%' : undefined;
  const places = piece ? 0 : Math.min(2, Math.floor(random() * 3));
  // Rounding a number in [0, 3) makes the middle units twice as likely as the outer ones.
  const unit = piece ?? SIZE_UNITS[Math.min(3, Math.round(random() * 3))];
  return `${(random() * 50).toFixed(places)}${unit}`;
}

/** Splits a tip around its first amount run, with a fresh amount in its place. */
export function getBottomText(tip: string, random: () => number = Math.random): BottomLine {
  const match = AMOUNT_RUN.exec(tip);
  if (!match) return { head: tip, amount: '', tail: '' };
  return {
    head: tip.slice(0, match.index),
    amount: randomAmount(tip, random),
    tail: tip.slice(match.index + match[0].length),
  };
}

/** What opening a tool sends to the host. */
export type ToolRequest =
  | { kind: 'resultPage'; htmlUrl: string }
  | { kind: 'gotoPicture'; pictureType: string }
  | { kind: 'arouterJump'; path: string };

/** The request that opens the target `alink`; null for a tool without a target. `origin` gives the page's own. */
export function toolRequest(alink: string, origin: () => string): ToolRequest | null {
  if (alink === '') return null;
  if (alink.includes('/kelpie_web')) return { kind: 'resultPage', htmlUrl: `${origin()}${alink}` };
  if (alink.includes('/gotoPicture'))
    return { kind: 'gotoPicture', pictureType: alink.replace('/gotoPicture', '') };
  return { kind: 'arouterJump', path: alink };
}

export const STYLE_COUNT = 13;

/** How a style lays out one card. */
export type Arrangement =
  'tile' | 'tileButton' | 'iconTitle' | 'side' | 'buttonRow' | 'arrowRow' | 'carousel';

export const ARRANGEMENTS: Readonly<Record<number, Arrangement>> = {
  1: 'tile',
  2: 'buttonRow',
  3: 'arrowRow',
  4: 'tile',
  5: 'tile',
  6: 'arrowRow',
  7: 'side',
  8: 'tile',
  9: 'iconTitle',
  10: 'tileButton',
  11: 'carousel',
  12: 'iconTitle',
  13: 'iconTitle',
};

/** The layout number of a `style` value: a whole number 1 to 13, else 1 (the bad value is logged). */
export function layoutStyle(style: unknown, log: (message: string) => void = console.error): number {
  const n = toNumber(style);
  if (n !== undefined && Number.isInteger(n) && n >= 1 && n <= STYLE_COUNT) return n;
  log(`[module36] style ${JSON.stringify(style) ?? String(style)} has no layout; drawn as style 1`);
  return 1;
}

/** The cards a style draws: styles 4 and 5 show the first three tools only. */
export function cardsDrawn<T>(style: number, items: readonly T[]): readonly T[] {
  return style === 4 || style === 5 ? items.slice(0, 3) : items;
}
