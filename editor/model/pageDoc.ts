/**
 * The page record the editor works on: the page settings, the module records in drawing order, and
 * one editor key per module (never stored) that follows a module through moves, for lists and the preview.
 */
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import { isRecord } from '@/utils/records';
import type { RecordBody } from '../api/types';
import { said, type Said } from '../i18n/translate';
import type { ModuleRecord } from '@/utils/types';
import { cloneJson } from './paths';
import { moveItem } from './writeRules';

export interface PageDoc {
  pageInfo: Record<string, unknown>;
  /** Module records as stored; an entry that is no record (or names no module) is kept as it is. */
  configs: unknown[];
  keys: string[];
}

let keyCounter = 0;
/** A new editor key, for a module about to be inserted. */
export function nextKey(): string {
  keyCounter += 1;
  return `m${keyCounter}`;
}

/** The result of reading a stored record: an editable page, or the reason it can only be shown. */
export type OpenedRecord = { ok: true; doc: PageDoc } | { ok: false; problem: Said };

/** Reads a stored `{ pageInfo, configs }`; a record of another shape is refused with its problem. */
export function openRecord(value: unknown): OpenedRecord {
  if (!isRecord(value)) return { ok: false, problem: said('record.notObject') };
  const { pageInfo, configs } = value;
  if (pageInfo !== undefined && pageInfo !== null && !isRecord(pageInfo))
    return { ok: false, problem: said('record.pageInfoNotObject') };
  if (!Array.isArray(configs)) return { ok: false, problem: said('record.configsNotList') };
  return {
    ok: true,
    doc: { pageInfo: isRecord(pageInfo) ? pageInfo : {}, configs, keys: configs.map(nextKey) },
  };
}

export function emptyDoc(): PageDoc {
  return { pageInfo: {}, configs: [], keys: [] };
}

/** What a save stores of the page: its settings and its module records, without the editor's keys. */
export function recordToStore(doc: PageDoc): Required<RecordBody> {
  return { pageInfo: doc.pageInfo, configs: doc.configs };
}

/** Whether two documents hold the same record to store (editor keys aside). */
export function sameRecord(a: PageDoc, b: PageDoc): boolean {
  if (a === b) return true;
  return JSON.stringify(recordToStore(a)) === JSON.stringify(recordToStore(b));
}

function numericIds(configs: readonly unknown[]): number[] {
  return configs
    .map((record) => (isRecord(record) ? Number(record.id) : NaN))
    .filter((id) => Number.isFinite(id));
}

/** A module id no other module of the page holds: the time in milliseconds, as the stored pages use, or above. */
export function freshModuleId(configs: readonly unknown[], now: number): number {
  const ids = numericIds(configs);
  return Math.max(Math.floor(now), ...ids.map((id) => Math.floor(id) + 1));
}

/** A new module record `{ name, desc, id }`: its defaults apply to every field. */
export function newModule(name: string, configs: readonly unknown[], now: number): ModuleRecord {
  if (!isModuleName(name)) throw new RangeError(`no module is named ${name}`);
  return { name, desc: moduleDescriptors[name].desc, id: freshModuleId(configs, now) };
}

export function insertModule(
  doc: PageDoc,
  record: unknown,
  at = doc.configs.length,
  key = nextKey(),
): PageDoc {
  const configs = [...doc.configs];
  const keys = [...doc.keys];
  configs.splice(at, 0, record);
  keys.splice(at, 0, key);
  return { ...doc, configs, keys };
}

export function removeModule(doc: PageDoc, index: number): PageDoc {
  return {
    ...doc,
    configs: doc.configs.filter((_, i) => i !== index),
    keys: doc.keys.filter((_, i) => i !== index),
  };
}

/** A copy of the module at `index` right after it, with a fresh id. */
export function duplicateModule(doc: PageDoc, index: number, now: number): PageDoc {
  const source = doc.configs[index];
  const copy = isRecord(source)
    ? { ...cloneJson(source), id: freshModuleId(doc.configs, now) }
    : cloneJson(source);
  return insertModule(doc, copy, index + 1);
}

/** A module record taken from elsewhere (another page, the clipboard) as a copy with a fresh id. */
export function pastedModule(
  record: Record<string, unknown>,
  configs: readonly unknown[],
  now: number,
): Record<string, unknown> {
  return { ...cloneJson(record), id: freshModuleId(configs, now) };
}

export function moveModule(doc: PageDoc, from: number, to: number): PageDoc {
  return { ...doc, configs: moveItem(doc.configs, from, to), keys: moveItem(doc.keys, from, to) };
}

export function replaceModule(doc: PageDoc, index: number, record: ModuleRecord): PageDoc {
  const configs = [...doc.configs];
  configs[index] = record;
  return { ...doc, configs };
}

export function replacePageInfo(doc: PageDoc, pageInfo: Record<string, unknown>): PageDoc {
  return { ...doc, pageInfo };
}
