/*
 * Covers the page document from opening a stored record to editing its module list. Opening gives
 * each entry an editor key, storing leaves the keys out again, and the list operations have to
 * keep records and keys in step. The list cases share one opened document and examine the new
 * documents made from it.
 */
import {
  duplicateModule,
  freshModuleId,
  insertModule,
  moveModule,
  newModule,
  openRecord,
  recordToStore,
  removeModule,
} from './pageDoc';
import { translator } from '../i18n/translate';

const en = translator('en');

describe('opening a stored record', () => {
  it('keeps every module record as stored, unknown names and non-records included', () => {
    const configs = [{ name: 'module19', wt: 1 }, { name: 'module999', x: 1 }, 'odd'];
    const opened = openRecord({ pageInfo: { title: 't' }, configs });
    if (!opened.ok) throw new Error(en.said(opened.problem));
    expect(recordToStore(opened.doc)).toEqual({ pageInfo: { title: 't' }, configs });
    // Keys go to entries by position, so even the bare string 'odd' gets one of its own.
    expect(new Set(opened.doc.keys).size).toBe(3);
  });

  // The second row has no `pageInfo`, which is allowed, so it gets as far as the `configs` check.
  it.each([
    [null, 'not an object'],
    [{ configs: {} }, '"configs"'],
    [{ pageInfo: [], configs: [] }, '"pageInfo"'],
  ])('refuses %j', (value, problem) => {
    const opened = openRecord(value);
    expect(opened.ok).toBe(false);
    if (!opened.ok) expect(en.said(opened.problem)).toContain(problem);
  });
});

describe('the module list', () => {
  const opened = openRecord({
    configs: [
      { name: 'module19', id: 5 },
      { name: 'module42', id: 1700000000000 },
    ],
  });
  if (!opened.ok) throw new Error('unreadable');
  const doc = opened.doc;

  it('starts a new module as { name, desc, id } with an id no other module holds', () => {
    // The given time, 1000, lies below the highest id on the page, so the new id is that id plus
    // one. With no ids, the time itself is used, rounded down.
    expect(newModule('module36', doc.configs, 1000)).toEqual({
      name: 'module36',
      desc: '卡片/文件/清理功能/客户端',
      id: 1700000000001,
    });
    expect(freshModuleId([], 1234.5)).toBe(1234);
    expect(() => newModule('nope', [], 0)).toThrow(RangeError);
  });

  it('moves, removes and duplicates records with their editor keys', () => {
    const moved = moveModule(doc, 0, 1);
    expect(moved.configs.map((c) => (c as { name: string }).name)).toEqual(['module42', 'module19']);
    expect(moved.keys).toEqual([doc.keys[1], doc.keys[0]]);
    expect(removeModule(doc, 0).keys).toEqual([doc.keys[1]]);
    // The copy lands right after its source with a new id and a new key; sharing the key would
    // make two entries look like one module.
    const copied = duplicateModule(doc, 0, 0);
    expect(copied.configs[1]).toEqual({ name: 'module19', id: 1700000000001 });
    expect(copied.keys[1]).not.toBe(doc.keys[0]);
    expect(insertModule(doc, { name: 'page52' }, 0).configs[0]).toEqual({ name: 'page52' });
  });
});
