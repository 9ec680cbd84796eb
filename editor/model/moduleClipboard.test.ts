/*
 * Covers the clipboard form of a module in both directions. A record goes through moduleClipText
 * and back through readModuleClip; refusals are compared as English sentences, so the two kinds of
 * problem can be told apart.
 */
import { translator } from '../i18n/translate';
import { CLIP_KIND, moduleClipText, readModuleClip } from './moduleClipboard';

// A reading with its problem in English.
const read = (text: string) => {
  const reading = readModuleClip(text);
  return reading.ok ? reading : { ok: false, problem: translator('en').said(reading.problem) };
};

describe('a module on the clipboard', () => {
  const record = { name: 'module36', id: 7, style: 4, tools: [{ link: 1, text: { text: '加速' } }] };

  it('reads back the whole record it was copied as', () => {
    expect(readModuleClip(moduleClipText(record))).toEqual({ ok: true, record });
  });

  // The first and last rows fail in the JSON parse; the others parse but lack the right marker or
  // format.
  it.each([
    ['plain text', 'hello'],
    ['a bare module record', JSON.stringify(record)],
    ['JSON of another kind', JSON.stringify({ kind: 'other', format: 1, record })],
    ['a later format', JSON.stringify({ kind: CLIP_KIND, format: 2, record })],
    ['an empty text', ''],
  ])('refuses %s as not copied from the editor', (_, text) => {
    expect(read(text)).toEqual({ ok: false, problem: expect.stringContaining('no module copied') });
  });

  // These carry a valid marker, since moduleClipText wraps whatever it is given, so the check of
  // the record itself refuses them.
  it.each([
    ['a list', []],
    ['a text', 'module36'],
    ['a record without a name', { id: 1 }],
    ['a record with an empty name', { name: '' }],
  ])('refuses a marked copy whose record is %s', (_, copied) => {
    expect(read(moduleClipText(copied))).toEqual({
      ok: false,
      problem: 'The copied module is not a module record.',
    });
  });
});
