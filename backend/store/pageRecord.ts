/**
 * What a page write must look like before any store takes it: an id of letters, digits, "-" and
 * "_", and a record `{ pageInfo?: object, configs: object[] }` of bounded size and depth whose
 * texts both stores can keep (PostgreSQL's JSON type holds no U+0000 and no lone surrogate).
 */
import { nestsDeeperThan } from '@/utils/jsonDepth';
import { jsonBytes, MAX_RECORD_BYTES, MAX_RECORD_DEPTH } from '@/utils/recordCheck';
import { isRecord } from '@/utils/records';
import type { ModuleRecord, PageInfo } from '@/utils/types';
import type { PageRecord } from './types';

// The same limits as the record checker the editing API, the CLI and the editor share.
export { MAX_RECORD_BYTES, MAX_RECORD_DEPTH };

export const INFO_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A page write refused before it reached the store; nothing was written. */
export class InvalidPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPageError';
  }
}

export type PageRecordCheck = { ok: true; page: PageRecord } | { ok: false; message: string };

/** Why an id cannot name a page, or undefined when it can. */
export function infoIdProblem(infoId: string): string | undefined {
  return INFO_ID_PATTERN.test(infoId)
    ? undefined
    : `the id "${infoId}" must be 1 to 64 letters, digits, "-" or "_"`;
}

// U+0000, or an unpaired half of a surrogate pair.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const isUnkeepable = (text: string) => text.includes('\u0000') || LONE_SURROGATE.test(text);

/** True when a text or key anywhere in a value (nested at most 64 levels) is one a store cannot keep. */
function holdsUnkeepableText(value: unknown): boolean {
  if (typeof value === 'string') return isUnkeepable(value);
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsUnkeepableText);
  return Object.entries(value).some(([key, member]) => isUnkeepable(key) || holdsUnkeepableText(member));
}

/**
 * Checks a value read from JSON as the shape of a page record: `configs` a list of records,
 * `pageInfo` a record when given. The fields of each module are checked by `utils/recordCheck`.
 */
export function checkRecordShape(value: unknown): PageRecordCheck {
  if (!isRecord(value))
    return { ok: false, message: 'it must hold one JSON object with "pageInfo" and "configs"' };
  if (!Array.isArray(value.configs))
    return { ok: false, message: 'its "configs" must be a list of module records' };
  const badIndex = value.configs.findIndex((record) => !isRecord(record));
  if (badIndex >= 0)
    return { ok: false, message: `its "configs" element ${badIndex} is not a module record (an object)` };
  if (value.pageInfo !== undefined && !isRecord(value.pageInfo)) {
    return { ok: false, message: 'its "pageInfo" must be an object' };
  }
  const page: PageRecord = {
    pageInfo: (value.pageInfo ?? {}) as PageInfo,
    configs: value.configs as ModuleRecord[],
  };
  if (nestsDeeperThan(page.pageInfo, MAX_RECORD_DEPTH) || nestsDeeperThan(page.configs, MAX_RECORD_DEPTH))
    return { ok: false, message: `it is nested deeper than ${MAX_RECORD_DEPTH} levels` };
  if (holdsUnkeepableText(page))
    return { ok: false, message: 'its texts must not hold U+0000 or a lone surrogate' };
  const bytes = jsonBytes(page);
  if (bytes > MAX_RECORD_BYTES) {
    return { ok: false, message: `it is ${bytes} bytes of JSON, more than ${MAX_RECORD_BYTES}` };
  }
  return { ok: true, page };
}

/** The record a store keeps for a page write, after the checks every write passes; throws `InvalidPageError`. */
export function checkedPageWrite(infoId: string, page: PageRecord): PageRecord {
  const idProblem = infoIdProblem(infoId);
  if (idProblem !== undefined) throw new InvalidPageError(`Refused: ${idProblem}.`);
  const check = checkRecordShape(page);
  if (!check.ok) throw new InvalidPageError(`Refused: the page record of ${infoId}: ${check.message}.`);
  return check.page;
}

/** The module names of a record's configs, "?" for a record without one. */
export function moduleNames(configs: unknown): string[] {
  if (!Array.isArray(configs)) return [];
  return configs.map((record: unknown) =>
    isRecord(record) && typeof record.name === 'string' ? record.name : '?',
  );
}

/** The title of a page info, or "" without one. */
export function pageTitle(pageInfo: unknown): string {
  return isRecord(pageInfo) && typeof pageInfo.title === 'string' ? pageInfo.title : '';
}
