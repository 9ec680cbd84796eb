import { describe, expect, it } from 'vitest';
import {
  arrayEqual,
  CloneError,
  deepClone,
  isEmptyObject,
  merge,
  mergeLR,
  mergeSort,
  orderBy,
  safeGet,
} from './collections';

describe('deepClone', () => {
  it('copies nested lists, records and dates, leaving nothing shared with the original', () => {
    const original = { list: [1, { a: 2 }], when: new Date(2024, 0, 1), nested: { deep: { x: 'y' } } };
    const copy = deepClone(original);
    expect(copy).toEqual(original);
    expect(copy.list).not.toBe(original.list);
    expect(copy.list[1]).not.toBe(original.list[1]);
    expect(copy.when).not.toBe(original.when);
    expect(copy.when.getTime()).toBe(original.when.getTime());
    expect(copy.nested.deep).not.toBe(original.nested.deep);
  });

  it.each([5, 'text', null, undefined, true])('returns %j as it is', (value) => {
    expect(deepClone(value)).toBe(value);
  });

  it('copies a record that refers to itself once, keeping the reference', () => {
    const node: { name: string; self?: unknown; children: unknown[] } = { name: 'root', children: [] };
    node.self = node;
    node.children.push(node);
    const copy = deepClone(node);
    expect(copy).not.toBe(node);
    expect(copy.self).toBe(copy);
    expect(copy.children[0]).toBe(copy);
  });

  it('keeps two references to one record as two references to one copy', () => {
    const shared = { n: 1 };
    const copy = deepClone({ a: shared, b: shared });
    expect(copy.a).toBe(copy.b);
    expect(copy.a).not.toBe(shared);
  });

  it('copies a field named __proto__ as a field, not as the prototype', () => {
    const copy = deepClone(JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a map', new Map([[1, 2]])],
    ['a class instance', new (class Point {})()],
    ['a pattern inside a record', { pattern: /x/ }],
  ])('fails for %s', (_name, value) => {
    expect(() => deepClone(value)).toThrow(CloneError);
    expect(() => deepClone(value)).toThrow("Unable to copy values! Its type isn't supported.");
  });
});

describe('comparisons', () => {
  const list = [1, 2];
  it.each([
    [list, list, true],
    [[1, 'a'], [1, 'a'], true],
    [[1, 2], [1, 2, 3], false],
    [[{}], [{}], false],
    [[], [], true],
  ])('arrayEqual(%j, %j) is %s', (a, b, expected) => {
    expect(arrayEqual(a, b)).toBe(expected);
  });

  it.each([
    [{}, true],
    [Object.create(null), true],
    [{ a: undefined }, false],
    [[], false],
    [null, false],
    ['', false],
  ])('isEmptyObject(%j) is %s', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected);
  });
});

describe('safeGet', () => {
  const record = { a: { b: { c: 3, zero: 0, no: false, empty: '' } }, list: [{ id: 7 }] };
  it.each([
    ['a.b.c', 3],
    ['.a..b.c.', 3],
    ['list.0.id', 7],
    ['a.b.zero', 0],
    ['a.b.no', undefined],
    ['a.b.empty', undefined],
    ['a.b.empty.length', undefined],
    ['a.x.c', undefined],
    ['a.b.c.d', undefined],
  ])('%s gives %j', (path, expected) => {
    expect(safeGet(record, path)).toBe(expected);
  });

  it('gives undefined for a missing record', () => {
    expect(safeGet(null, 'a')).toBeUndefined();
  });
});

describe('orderBy', () => {
  const people = [
    { name: 'b', age: 30, seq: 1 },
    { name: 'a', age: 30, seq: 2 },
    { name: 'c', age: 20, seq: 3 },
    { name: 'a', age: 20, seq: 4 },
  ];

  it.each([
    [['age'], [], [3, 4, 1, 2]],
    [['age'], ['desc'], [1, 2, 3, 4]],
    [
      ['age', 'name'],
      ['asc', 'desc'],
      [3, 4, 1, 2],
    ],
    [['name', 'age'], [], [4, 2, 1, 3]],
    ['name', ['desc'], [3, 1, 2, 4]],
  ])('by %j %j keeps ties in order', (fields, orders, seqs) => {
    expect(orderBy(people, fields, orders).map((person) => person.seq)).toEqual(seqs);
  });

  it('leaves the input list as it was', () => {
    const before = people.map((person) => person.seq);
    orderBy(people, ['age']);
    expect(people.map((person) => person.seq)).toEqual(before);
  });
});

describe('merge', () => {
  it('adds missing fields, merges records held by both and keeps the own values', () => {
    const a = { keep: 1, nested: { x: 1 }, list: [1], notRecord: 'a' };
    const result = merge(a, {
      keep: 2,
      nested: { x: 2, y: 3 },
      list: [2, 3],
      notRecord: { z: 1 },
      added: true,
    });
    expect(result).toBe(a);
    expect(a).toEqual({ keep: 1, nested: { x: 1, y: 3 }, list: [1], notRecord: 'a', added: true });
  });

  it('cannot reach a prototype through a __proto__ field', () => {
    const a: Record<string, unknown> = {};
    merge(a, JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"bad":1}}}') as object);
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
    expect(Object.keys(a)).toEqual(['__proto__', 'constructor']);
  });
});

describe('merge sort by a numeric field, descending', () => {
  it('mergeLR takes the left head only when it is greater, and empties both inputs', () => {
    const left = [
      { v: 5, s: 'l5' },
      { v: 2, s: 'l2' },
    ];
    const right = [
      { v: '5', s: 'r5' },
      { v: 1, s: 'r1' },
    ];
    expect(mergeLR(left, right, 'v').map((item) => item.s)).toEqual(['r5', 'l5', 'l2', 'r1']);
    expect(left).toEqual([]);
    expect(right).toEqual([]);
  });

  it('mergeSort sorts a copy by the field, numeric texts by value', () => {
    const list = [{ v: '3' }, { v: 10 }, { v: 1 }, { v: '22' }, { v: 5 }];
    expect(mergeSort(list, 'v').map((item) => Number(item.v))).toEqual([22, 10, 5, 3, 1]);
    expect(list.map((item) => Number(item.v))).toEqual([3, 10, 1, 22, 5]);
  });

  it('mergeSort returns a list of fewer than two as it came', () => {
    const one = [{ v: 1 }];
    expect(mergeSort(one, 'v')).toBe(one);
  });
});
