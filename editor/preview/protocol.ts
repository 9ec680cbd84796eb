/**
 * What the editor and its preview page (in the phone frame, sandboxed without an origin) tell each
 * other: the preview says when it is ready by `postMessage`, handing over a port; through it the
 * editor sends the unsaved record, whole, on every change, so a record of any size reaches the
 * preview (no address carries it), and drives the preview's fake host. The editor also says whether
 * a tap in the preview picks a module, and the preview says which one was picked.
 */
import { isRecord } from '@/utils/records';
import type { PageDoc } from '../model/pageDoc';

/** Address of the preview page; the frame's header fields travel as parameters. */
export const PREVIEW_PATH = '/editor/preview';

const TAG = 'tool-page-editor';

export interface PreviewRecord {
  pageInfo: Record<string, unknown>;
  configs: unknown[];
  /** One key per module record that changes with the record, so the preview draws it anew. */
  keys: string[];
  /** The module the editor has selected, outlined and scrolled to. */
  selected: number | null;
}

export type ToPreview =
  | { tag: typeof TAG; kind: 'record'; record: PreviewRecord }
  /** While `picking`, a tap selects the module under it instead of reaching the page. */
  | { tag: typeof TAG; kind: 'mode'; picking: boolean };
export type FromPreview =
  | { tag: typeof TAG; kind: 'ready' }
  /** The module tapped while picking, by its place in the record; null for the page around the modules. */
  | { tag: typeof TAG; kind: 'pick'; index: number | null };

export const recordMessage = (record: PreviewRecord): ToPreview => ({ tag: TAG, kind: 'record', record });
export const modeMessage = (picking: boolean): ToPreview => ({ tag: TAG, kind: 'mode', picking });
export const readyMessage = (): FromPreview => ({ tag: TAG, kind: 'ready' });
export const pickMessage = (index: number | null): FromPreview => ({ tag: TAG, kind: 'pick', index });

/** The record of a message from the editor, or undefined for any other message. */
export function readRecordMessage(data: unknown): PreviewRecord | undefined {
  if (!isRecord(data) || data.tag !== TAG || data.kind !== 'record' || !isRecord(data.record))
    return undefined;
  const record = data.record;
  if (!isRecord(record.pageInfo) || !Array.isArray(record.configs) || !Array.isArray(record.keys))
    return undefined;
  return record as unknown as PreviewRecord;
}

export function isReadyMessage(data: unknown): boolean {
  return isRecord(data) && data.tag === TAG && data.kind === 'ready';
}

/** Whether taps pick modules, from a message of the editor; undefined for any other message. */
export function readModeMessage(data: unknown): boolean | undefined {
  if (!isRecord(data) || data.tag !== TAG || data.kind !== 'mode' || typeof data.picking !== 'boolean')
    return undefined;
  return data.picking;
}

/** The picked module of a message from the preview (null: the page itself); undefined for any other message. */
export function readPickMessage(data: unknown): { index: number | null } | undefined {
  if (!isRecord(data) || data.tag !== TAG || data.kind !== 'pick') return undefined;
  const { index } = data;
  if (index === null) return { index };
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? { index } : undefined;
}

/** A short fingerprint of a JSON value (FNV-1a over its text): a module's preview key changes with it. */
export function fingerprint(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** The preview keys of a page's modules: the editor key of each, with its record's fingerprint. */
export function previewKeys(editorKeys: readonly string[], configs: readonly unknown[]): string[] {
  return configs.map((record, i) => `${editorKeys[i] ?? i}:${fingerprint(record)}`);
}

/** What the preview draws of a page document, with the module at `selected` outlined (or none). */
export function previewRecordOf(doc: PageDoc, selected: number | null): PreviewRecord {
  return { pageInfo: doc.pageInfo, configs: doc.configs, keys: previewKeys(doc.keys, doc.configs), selected };
}
