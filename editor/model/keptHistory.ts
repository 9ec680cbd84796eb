/**
 * A page's undo history in the form the tab keeps it, so that undo survives a reload. Steps share
 * most of their records (an edit replaces one module), so each distinct record is written once and
 * the steps refer to it by number.
 */
import { isRecord } from '@/utils/records';
import type { History } from './history';
import { nextKey, type PageDoc } from './pageDoc';

const FORMAT = 1;

/** The most text the kept history may take, so that it never crowds the tab's drafts out of storage. */
export const KEPT_HISTORY_LIMIT = 1_000_000;

interface KeptStep {
  pageInfo: number;
  configs: number[];
  keys: string[];
}

interface Kept {
  format: typeof FORMAT;
  values: unknown[];
  steps: KeptStep[];
  /** Which step is the present one; those before it are undone by undo, those after it redone. */
  present: number;
}

function pack(history: History<PageDoc>): string {
  const numbers = new Map<unknown, number>();
  const values: unknown[] = [];
  const numberOf = (value: unknown) => {
    let n = numbers.get(value);
    if (n === undefined) {
      n = values.push(value) - 1;
      numbers.set(value, n);
    }
    return n;
  };
  const steps = [...history.past, history.present, ...history.future].map((doc) => ({
    pageInfo: numberOf(doc.pageInfo),
    configs: doc.configs.map(numberOf),
    keys: doc.keys,
  }));
  const kept: Kept = { format: FORMAT, values, steps, present: history.past.length };
  return JSON.stringify(kept);
}

/**
 * The text that keeps `history`: with as many of its oldest undo steps left out as it takes to stay
 * within `limit` characters; undefined when not even the present and its redo steps fit.
 */
export function keptHistoryText(history: History<PageDoc>, limit = KEPT_HISTORY_LIMIT): string | undefined {
  let past = history.past;
  for (;;) {
    const text = pack({ ...history, past });
    if (text.length <= limit) return text;
    if (past.length === 0) return undefined;
    past = past.slice(Math.ceil(past.length / 2));
  }
}

const isIndex = (value: unknown, length: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;

function readKept(value: unknown): Kept | undefined {
  if (
    !isRecord(value) ||
    value.format !== FORMAT ||
    !Array.isArray(value.values) ||
    !Array.isArray(value.steps)
  )
    return undefined;
  const { values, steps } = value;
  const stepsFit = steps.every(
    (step: unknown) =>
      isRecord(step) &&
      isIndex(step.pageInfo, values.length) &&
      isRecord(values[step.pageInfo]) &&
      Array.isArray(step.configs) &&
      step.configs.every((n) => isIndex(n, values.length)) &&
      Array.isArray(step.keys) &&
      step.keys.length === step.configs.length &&
      step.keys.every((key) => typeof key === 'string'),
  );
  return stepsFit && isIndex(value.present, steps.length) ? (value as unknown as Kept) : undefined;
}

const recordText = (doc: Pick<PageDoc, 'pageInfo' | 'configs'>) =>
  JSON.stringify({ pageInfo: doc.pageInfo, configs: doc.configs });

/**
 * The kept history of a page whose present step is the record just opened, with `opened` as its
 * present; undefined when the text keeps no history of this record (none kept, unreadable, or
 * of another record: the page changed since). Editor keys are given anew, one per kept key.
 */
export function historyFromKept(text: string | null, opened: PageDoc): History<PageDoc> | undefined {
  if (!text) return undefined;
  let kept: Kept | undefined;
  try {
    kept = readKept(JSON.parse(text));
  } catch {
    return undefined;
  }
  if (!kept) return undefined;
  const values = kept.values;
  const docs = kept.steps.map((step) => ({
    pageInfo: values[step.pageInfo] as Record<string, unknown>,
    configs: step.configs.map((n) => values[n]),
    keys: step.keys,
  }));
  const present = docs[kept.present];
  if (!present || recordText(present) !== recordText(opened)) return undefined;

  // The opened record's keys stand for the present step's; every other kept key gets a fresh one.
  const keys = new Map<string, string>(present.keys.map((key, i) => [key, opened.keys[i] ?? nextKey()]));
  const rekey = (key: string) => {
    let fresh = keys.get(key);
    if (fresh === undefined) keys.set(key, (fresh = nextKey()));
    return fresh;
  };
  const rebuild = (doc: PageDoc): PageDoc => ({ ...doc, keys: doc.keys.map(rekey) });
  return {
    past: docs.slice(0, kept.present).map(rebuild),
    present: opened,
    future: docs.slice(kept.present + 1).map(rebuild),
    openKey: null,
  };
}
