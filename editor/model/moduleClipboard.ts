/**
 * A module record on the clipboard: JSON with a marker, so that a copy made in any tab or page of the
 * editor can be pasted into another, and text that was not copied from the editor is refused.
 */
import { isRecord } from '@/utils/records';
import { said, type Said } from '../i18n/translate';

/** What a copied module's text declares itself to be. */
export const CLIP_KIND = 'tool-page-editor/module';
const CLIP_FORMAT = 1;

/** The clipboard text of a module record. */
export function moduleClipText(record: unknown): string {
  return JSON.stringify({ kind: CLIP_KIND, format: CLIP_FORMAT, record });
}

export type ClipReading = { ok: true; record: Record<string, unknown> } | { ok: false; problem: Said };

/** The module record of a clipboard text, or why the text holds none. */
export function readModuleClip(text: string): ClipReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: said('clipboard.notCopied') };
  }
  if (!isRecord(value) || value.kind !== CLIP_KIND || value.format !== CLIP_FORMAT)
    return { ok: false, problem: said('clipboard.notCopied') };
  const record = value.record;
  if (!isRecord(record) || typeof record.name !== 'string' || record.name === '')
    return { ok: false, problem: said('clipboard.notRecord') };
  return { ok: true, record };
}
