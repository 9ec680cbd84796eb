/*
 * Checks the messages between the editor and its preview by building each with its maker and
 * passing it to the readers. A reader must give back the content of its own kind and undefined for
 * a wrong tag, kind or field type. The last test covers the keys that decide which modules the
 * preview draws anew.
 */
import {
  fingerprint,
  isReadyMessage,
  modeMessage,
  pickMessage,
  previewKeys,
  readModeMessage,
  readPickMessage,
  readRecordMessage,
  readyMessage,
  recordMessage,
} from './protocol';

describe('the preview messages', () => {
  const record = { pageInfo: { title: 't' }, configs: [{ name: 'module19' }], keys: ['m1:x'], selected: 0 };

  it('carry a record of any size whole, and nothing else is read as one', () => {
    const big = {
      ...record,
      configs: [{ name: 'module36', tools: Array.from({ length: 2000 }, (_, i) => ({ link: i })) }],
    };
    // A message port delivers a structured clone, so the copy made here stands for the crossing;
    // the reader must accept an equal object, not the same one.
    expect(readRecordMessage(structuredClone(recordMessage(big)))).toEqual(big);
    // Kind and record are right here, but the tag is absent, which alone is enough to refuse it.
    expect(readRecordMessage({ kind: 'record', record })).toBeUndefined();
    expect(
      readRecordMessage({ ...recordMessage(record), record: { ...record, configs: {} } }),
    ).toBeUndefined();
    expect(isReadyMessage(readyMessage())).toBe(true);
    expect(isReadyMessage(recordMessage(record))).toBe(false);
  });

  it('carry the picking mode and the picked module, and nothing else is read as them', () => {
    expect(readModeMessage(structuredClone(modeMessage(true)))).toBe(true);
    expect(readModeMessage(modeMessage(false))).toBe(false);
    expect(readModeMessage({ ...modeMessage(true), picking: 'yes' })).toBeUndefined();
    expect(readModeMessage(pickMessage(1))).toBeUndefined();
    expect(readPickMessage(structuredClone(pickMessage(3)))).toEqual({ index: 3 });
    expect(readPickMessage(pickMessage(null))).toEqual({ index: null });
    // Each value fails a different part of the check: -1 the lower bound, 1.5 the whole number
    // test, '2' and undefined the type test. Only null passes without being a number.
    for (const index of [-1, 1.5, '2', undefined])
      expect(readPickMessage({ ...pickMessage(0), index })).toBeUndefined();
    expect(readPickMessage({ kind: 'pick', index: 0 })).toBeUndefined();
    expect(readPickMessage(readyMessage())).toBeUndefined();
  });

  it('give each module a key that follows its editor key and changes with its record only', () => {
    const configs = [{ name: 'a', x: 1 }, { name: 'b' }];
    const [first, second] = previewKeys(['k1', 'k2'], configs);
    // Both records are new objects, but the second has the same JSON text as before, so its
    // fingerprint and key stay equal; x going from 1 to 2 changes the first.
    const [edited, same] = previewKeys(['k1', 'k2'], [{ name: 'a', x: 2 }, { name: 'b' }]);
    expect(first).toMatch(/^k1:/);
    expect(edited).not.toBe(first);
    expect(same).toBe(second);
    expect(fingerprint({ a: 1 })).toBe(fingerprint({ a: 1 }));
  });
});
