/*
 * Runs the write rules on small module records against the defaults of the registered modules, not
 * invented ones, so changing the defaults of the modules named here can change what the cases see.
 * Single-field cases go through one helper that looks up the defaults for the record it is given,
 * and compare the result with the input and those defaults. List cases call `updateList` directly,
 * since their edit is a function and not a value.
 */
import { moduleRecords } from '@/utils/moduleConfig';
import type { ModuleRecord } from '@/utils/types';
import { defaultsFor } from './moduleDefaults';
import type { FieldPath } from './paths';
import { moveItem, newListItem, resetField, updateList, writeField } from './writeRules';

const write = (record: ModuleRecord, path: FieldPath, value: unknown) =>
  writeField(record, defaultsFor(record), path, value);
const cardDefaults = moduleRecords.module42.defaultsFor({ name: 'module42' });

describe('writing a field', () => {
  // `extra` is an object so that the identity check below would notice even an equal copy of an
  // untouched field.
  const card = { name: 'module42', desc: '卡片/文件/手机清理', id: 7, extra: { kept: true } };

  // The last column holds only the fields compared by value. It is empty for the tool list, whose
  // contents the next test checks.
  it.each<[string, ModuleRecord, FieldPath, unknown, Record<string, unknown>]>([
    [
      'a field the record lacks, written whole',
      card,
      ['cardImg'],
      'https://i/a.png',
      { cardImg: 'https://i/a.png' },
    ],
    [
      'one member of a default style record: the default copied in',
      card,
      ['cardBtn', 'color'],
      '#000',
      { cardBtn: { ...cardDefaults.cardBtn, color: '#000' } },
    ],
    [
      'one member of an own style record: only that member changes',
      { ...card, cardBtn: { text: '清理' } },
      ['cardBtn', 'color'],
      '#000',
      { cardBtn: { text: '清理', color: '#000' } },
    ],
    [
      'a member of an own value of the wrong kind: starts from the default',
      { ...card, cardConfig: 'red' },
      ['cardConfig', 'bgColor'],
      '#f00',
      { cardConfig: { ...cardDefaults.cardConfig, bgColor: '#f00' } },
    ],
    [
      'an item field of the default tool list: the whole list copied in',
      { name: 'module36', style: 4 },
      ['tools', 1, 'bColor'],
      '#123456',
      {},
    ],
  ])('%s', (_case, record, path, value, expected) => {
    const written = write(record, path, value);
    for (const [key, want] of Object.entries(expected)) expect(written[key]).toEqual(want);
    // Nothing else of the record changes: identity, undeclared fields, other fields.
    for (const key of Object.keys(record).filter((k) => k !== path[0]))
      expect(written[key]).toBe(record[key]);
    // The edited field may be the only new key, and only when the record lacked it; no other
    // default may leak in.
    expect(Object.keys(written).filter((key) => !(key in record))).toEqual(
      typeof path[0] === 'string' && !(path[0] in record) ? [path[0]] : [],
    );
  });

  it("copies the style's default tools when one tool is edited, keeping the others as they were", () => {
    const record = { name: 'module36', style: 4 };
    const defaults = defaultsFor(record).tools as Array<Record<string, unknown>>;
    // A snapshot is needed: comparing the defaults with themselves would pass even if the write
    // had changed them.
    const before = structuredClone(defaults);
    const written = write(record, ['tools', 1, 'bColor'], '#123456');
    const tools = written.tools as Array<Record<string, unknown>>;
    expect(tools).toHaveLength(4);
    expect(tools[1]).toEqual({ ...before[1], bColor: '#123456' });
    expect(tools[0]).toEqual(before[0]);
    // The defaults themselves are not changed by the edit.
    expect(defaults).toEqual(before);
  });

  // `'12'` reads as a number, so 14 is stored as `'14'`; `'abc'` does not, so 3 is stored as a
  // number.
  it.each<[string, unknown, unknown, unknown]>([
    ['a numeric text stays a text', '12', 14, '14'],
    ['a number stays a number', 12, 14, 14],
    ['a 1/0 flag stays a number', 1, false, 0],
    ['a "1"/"0" flag stays a text', '0', true, '1'],
    ['a true/false flag stays a flag', false, true, true],
    ['a value of the wrong kind gives way', 'abc', 3, 3],
  ])('keeps the representation: %s', (_case, stored, edited, expected) => {
    // The stored value goes into both fields, and the type of the edit picks which one is written.
    const record = { name: 'module19', wt: stored, isDrag: stored };
    const key = typeof edited === 'boolean' ? 'isDrag' : 'wt';
    expect(write(record, [key], edited)[key]).toBe(expected);
  });

  // With no own value, the copied default counts as the previous one: a 1/0 default gives 0, any
  // other leaves false as it is.
  it("writes a flag the record lacks as the default's representation (1/0)", () => {
    expect(write({ name: 'module19' }, ['isDrag'], false).isDrag).toBe(0);
    expect(write({ name: 'module19' }, ['isRadius'], false).isRadius).toBe(false);
  });

  it('keeps the representation of a style member', () => {
    const record = { name: 'module42', cardBtn: { radius: '24', showRadius: 1 } };
    // The second write starts from the first one's result, so both edits must survive.
    const written = write(write(record, ['cardBtn', 'radius'], 30), ['cardBtn', 'showRadius'], false);
    expect(written.cardBtn).toEqual({ radius: '30', showRadius: 0 });
  });
});

describe('a member set to nothing', () => {
  it('is removed, the rest of the style record written whole', () => {
    const written = write({ name: 'module42' }, ['cardConfig', 'type'], undefined);
    const { type, ...rest } = cardDefaults.cardConfig;
    // Without a type in the default, the comparison below would say nothing about that member.
    expect(type).toBeDefined();
    expect(written.cardConfig).toEqual(rest);
  });
});

describe('reset to default', () => {
  it('removes the field, and leaves a record without it as it was', () => {
    const record = { name: 'module19', wt: 80, other: 1 };
    expect(resetField(record, 'wt')).toEqual({ name: 'module19', other: 1 });
    // The same object comes back, not an equal copy, when there is nothing to reset.
    expect(resetField(record, 'ht')).toBe(record);
  });
});

describe('list edits', () => {
  const modes = { name: 'page79', modalList: [{ focusMin: 1, restMin: 2 }] };

  it('adds, removes and reorders the own list', () => {
    const added = updateList(modes, defaultsFor(modes), ['modalList'], (items) => [
      ...items,
      { focusMin: 3 },
    ]);
    expect(added.modalList).toEqual([{ focusMin: 1, restMin: 2 }, { focusMin: 3 }]);
    // Empty defaults are enough here, because the record now has its own list.
    const moved = updateList(added, {}, ['modalList'], (items) => moveItem(items, 1, 0));
    expect(moved.modalList).toEqual([{ focusMin: 3 }, { focusMin: 1, restMin: 2 }]);
    expect(modes.modalList).toHaveLength(1);
  });

  it('starts from the default list when the record has none', () => {
    const record = { name: 'page79' };
    const removed = updateList(record, defaultsFor(record), ['modalList'], (items) => items.slice(1));
    const defaultModes = moduleRecords.page79.defaultsFor(record).modalList;
    // With a single default item, `slice(1)` would be empty and could not show that the default
    // list was used.
    expect(defaultModes.length).toBeGreaterThan(1);
    expect(removed.modalList).toEqual(defaultModes.slice(1));
  });

  it('makes a new item from the first default item, without its id', () => {
    // The default item wins over the list's own; without defaults the own last item is copied, and
    // without either the item is empty.
    expect(newListItem([{ a: 1 }], [{ b: 2, id: 9 }])).toEqual({ b: 2 });
    expect(newListItem([{ a: 1, id: 3 }], undefined)).toEqual({ a: 1 });
    expect(newListItem([], undefined)).toEqual({});
  });

  it('moves nothing for an index outside the list', () => {
    // Index 2 is one past the end of a two-item list, and is refused instead of meaning "move to
    // the end".
    expect(moveItem([1, 2], 0, 2)).toEqual([1, 2]);
  });
});
