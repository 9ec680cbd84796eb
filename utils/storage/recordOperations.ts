/**
 * Named getters, setters and removers made from a list of record definitions, each over one
 * fixed key of `Storage`.
 */
import { isEmpty } from '@/utils/general/valueKinds';
import { isRecord } from '@/utils/records';
import { timers } from '@/utils/timers';
import { Storage } from './storage';

/**
 * What a setter stores: the key's own text (flag), true, 1, its argument (value), the JSON text
 * of its argument (json), or the current time in ms (now).
 */
export type RecordKind = 'flag' | 'true' | 'one' | 'value' | 'json' | 'now';

/**
 * What a getter answers: the stored value (parsed for json; the default), whether anything is
 * stored (flags' default), whether nothing is, always true, or the stored text unparsed.
 */
export type RecordAnswer = 'stored' | 'present' | 'absent' | 'always' | 'text';

export interface RecordDefinition {
  readonly key: string;
  readonly kind: RecordKind;
  readonly get?: string;
  readonly set?: string;
  readonly remove?: string;
  /** A getter of the write time in seconds. */
  readonly operateTime?: string;
  readonly answer?: RecordAnswer;
  /** The expiry form every write uses; none means the record never expires. */
  readonly expires?: string;
  /** The setter returns whether the write succeeded. */
  readonly returns?: true;
  /** The getter's answer when nothing, a false-like value or a value of another shape is stored. */
  readonly fallback?: () => unknown;
  /**
   * A value record: the getter answers whatever was stored, of any shape; the default stands in
   * only for nothing or a false-like value.
   */
  readonly anyShape?: true;
  /** The setter does nothing for an empty argument. */
  readonly skipEmpty?: true;
}

type NameOf<D, Member extends string> = D extends { readonly [M in Member]: infer N extends string }
  ? N
  : never;

type ValueOf<D> = D extends { anyShape: true }
  ? unknown
  : D extends { fallback: () => infer F }
    ? F
    : unknown;

type AnswerOf<D> = D extends { answer: 'present' | 'absent' | 'always' }
  ? boolean
  : D extends { answer: 'text' }
    ? unknown
    : D extends { kind: 'flag' }
      ? boolean
      : ValueOf<D>;

type ResultOf<D> = D extends { returns: true } ? boolean : void;

type SetterOf<D> = D extends { kind: 'value' | 'json' }
  ? (value: ValueOf<D>) => ResultOf<D>
  : () => ResultOf<D>;

/** The operations named by the definitions `D`, typed by their kinds and defaults. */
export type RecordOperations<D extends RecordDefinition> = {
  [R in D as NameOf<R, 'get'>]: () => AnswerOf<R>;
} & { [R in D as NameOf<R, 'set'>]: SetterOf<R> } & { [R in D as NameOf<R, 'remove'>]: () => void } & {
  [R in D as NameOf<R, 'operateTime'>]: () => number;
};

function parseJson(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return undefined;
  }
}

// The stored value when it has the default's shape; records and lists are checked because
// callers walk them, and numbers because callers count with them.
function orFallback(value: unknown, fallback: () => unknown): unknown {
  const standIn = fallback();
  if (!value) return standIn;
  if (Array.isArray(standIn)) return Array.isArray(value) ? value : standIn;
  if (isRecord(standIn)) return isRecord(value) ? value : standIn;
  if (typeof standIn === 'number' && typeof value !== 'number') {
    const number = Number(value);
    return Number.isFinite(number) ? number : standIn;
  }
  return value;
}

/** What the getter of `record` answers now. */
export function readRecord(record: RecordDefinition): unknown {
  const answer = record.answer ?? (record.kind === 'flag' ? 'present' : 'stored');
  if (answer === 'always') return true;
  const stored = Storage.get(record.key);
  if (answer === 'present') return Boolean(stored);
  if (answer === 'absent') return !stored;
  const value = record.kind === 'json' && answer === 'stored' ? parseJson(stored) : stored;
  if (!record.fallback) return value;
  if (record.anyShape) return value || record.fallback();
  return orFallback(value, record.fallback);
}

/** Stores `data` under the record's key with the record's expiry; false when nothing was written. */
export function storeRecord(record: RecordDefinition, data: unknown): boolean {
  return Storage.set(record.key, data, record.expires ? { expires: record.expires } : undefined);
}

function dataOf(record: RecordDefinition, value: unknown): unknown {
  switch (record.kind) {
    case 'flag':
      return record.key;
    case 'true':
      return true;
    case 'one':
      return 1;
    case 'now':
      return timers.now().getTime();
    case 'json':
      return JSON.stringify(value);
    case 'value':
      return value;
  }
}

/** What the setter of `record` does with `value`. */
export function writeRecord(record: RecordDefinition, value?: unknown): boolean | undefined {
  if (record.skipEmpty && isEmpty(value)) return undefined;
  let written: boolean;
  try {
    written = storeRecord(record, dataOf(record, value));
  } catch (error) {
    // A record that refers to itself has no JSON text; nothing is written.
    console.error(`DataStorage: ${record.key} not written`, error);
    written = false;
  }
  return record.returns ? written : undefined;
}

/** The named operations of every definition in `records`. */
export function recordOperations<const D extends RecordDefinition>(
  records: readonly D[],
): RecordOperations<D> {
  const operations: Record<string, (value?: unknown) => unknown> = {};
  for (const record of records) {
    if (record.get) operations[record.get] = () => readRecord(record);
    if (record.set) operations[record.set] = (value?: unknown) => writeRecord(record, value);
    if (record.remove) operations[record.remove] = () => Storage.remove(record.key);
    if (record.operateTime) operations[record.operateTime] = () => Storage.getOperateTime(record.key);
  }
  return operations as RecordOperations<D>;
}
