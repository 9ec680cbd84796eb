/*
 * Pins down how a stored record is laid over a module's defaults. The first group covers the
 * one-level merge shared by the plain modules, using the defaults of module42 and module19 as
 * samples; the second covers module36, where the style picks which tool list fills the gap. Many
 * checks use `toBe` because identity matters: values are passed on, not cloned.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleRecord } from '@/utils/types';
import { getButtonStyle } from '@/components/common/blockStyles';
import { mergeConfig } from './merge';
import { defaultConfig as module42Defaults } from './allModule/module42';
import { defaultConfig as module19Defaults } from './allModule/module19';
import { defaultConfig as module36Defaults, mergeModule36Config } from './allModule/module36';

describe('mergeConfig', () => {
  it('replaces a style record whole: a cardBtn with only a text loses the default gradient', () => {
    const cardBtn = { text: '清理' };
    const merged = mergeConfig(module42Defaults, { name: 'module42', cardBtn });
    expect(merged.cardBtn).toBe(cardBtn);
    // The record's button has no `type`, and none is filled in from the defaults, so no background
    // or radius comes out.
    expect(getButtonStyle(merged.cardBtn)).toEqual({});
  });

  // What counts is whether the record has the field, not whether its value is truthy. A merge
  // written with `||` or `??` would bring back defaults an editor had deliberately emptied.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['null', null],
    ['zero', 0],
    ['an empty record', {}],
    ['false', false],
  ])('keeps %s given by the record', (_name, value) => {
    const merged = mergeConfig(module19Defaults, { bgImg: value, isDrag: value });
    expect(merged.bgImg).toBe(value);
    expect(merged.isDrag).toBe(value);
  });

  it('keeps the defaults of fields the record does not give', () => {
    const merged = mergeConfig(module19Defaults, { x: 20 });
    expect(merged).toEqual({ ...module19Defaults, x: 20 });
  });

  it('keeps the record name, desc and id and its unknown fields', () => {
    const record: ModuleRecord = { name: 'module19', desc: '基础/通用/悬浮球/链接', id: 7, extra: 'kept' };
    expect(mergeConfig(module19Defaults, record)).toMatchObject(record);
  });

  // Because nested values are shared, writing into a merged style would also write into the
  // defaults or the caller's record.
  it('shares nested values with the defaults and the record instead of copying them', () => {
    const pageIcon1 = { type: 1, iconSrc: 'http://s/x.png' };
    const merged = mergeConfig(module42Defaults, { pageIcon1 });
    expect(merged.pageIcon1).toBe(pageIcon1);
    expect(merged.cardConfig).toBe(module42Defaults.cardConfig);
  });

  it('leaves the defaults unchanged and returns a new record', () => {
    const before = JSON.stringify(module42Defaults);
    const merged = mergeConfig(module42Defaults, { cardImg: '' });
    expect(merged).not.toBe(module42Defaults);
    expect(JSON.stringify(module42Defaults)).toBe(before);
  });

  // Spreading a list or a text would add a field named `0` holding 'x', so such input has to be
  // turned away before merging.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a list', ['x']],
    ['a text', 'x'],
  ])('gives the defaults for %s', (_name, record) => {
    expect(mergeConfig(module19Defaults, record as ModuleRecord)).toEqual(module19Defaults);
  });

  it('treats a "__proto__" field of parsed page data as a plain field', () => {
    // `JSON.parse` creates an own field named `__proto__`, whereas an object literal would set the
    // prototype. Copying that field by plain assignment would replace the merged record's
    // prototype and make `polluted` readable through it.
    const record = JSON.parse('{"__proto__": {"polluted": true}, "x": 3}') as ModuleRecord;
    const merged = mergeConfig(module19Defaults, record) as unknown as Record<string, unknown>;
    expect(merged.polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged.x).toBe(3);
  });
});

describe('mergeModule36Config', () => {
  const titles = (config: { tools?: Array<{ text: { text?: string } }> }) =>
    config.tools?.map((tool) => tool.text.text);

  it('gives a record without style and tools style 1 and its four tools', () => {
    const merged = mergeModule36Config({ name: 'module36' });
    expect(merged.style).toBe(1);
    expect(merged.tools).toBe(module36Defaults['1'].tools);
    expect(titles(merged)).toEqual(['手机加速', '强力省电', '手机降温', '微信专清']);
    expect(merged.name).toBe('module36');
  });

  it('gives style 11 its four tools with the style-11 card pictures', () => {
    const merged = mergeModule36Config({ style: 11 });
    expect(merged.tools).toHaveLength(4);
    expect(merged.tools).toBe(module36Defaults['11'].tools);
    const pictures = merged.tools!.map((tool) => tool.iconImg);
    // Four distinct addresses prove that each card has its own picture; the shared defaults use
    // one picture for both the first and the third tool.
    expect(new Set(pictures).size).toBe(4);
    expect(pictures.every((p) => p.includes('style11_card'))).toBe(true);
    expect(pictures).not.toContain(module36Defaults['1'].tools[0]!.iconImg);
  });

  // Style keys run from '1' to '13', so none of these values finds a list. The given style is kept
  // and does not fall back to 1, and even null counts as given.
  it.each<[string, unknown]>([
    ['14', 14],
    ['0', 0],
    ['a fraction', 1.5],
    ['a word', 'abc'],
    ['null', null],
  ])('gives style %s without tools no tools', (_name, style) => {
    const merged = mergeModule36Config({ style } as ModuleRecord);
    expect(merged.tools).toBeUndefined();
    expect(merged.style).toBe(style);
  });

  it('reads a style given as text', () => {
    const merged = mergeModule36Config({ style: '5' });
    expect(merged.style).toBe('5');
    expect(merged.tools).toBe(module36Defaults['5'].tools);
  });

  // A list of the record's own is taken as it stands: `[{ link: 20 }]` gets no missing tool fields
  // filled in, and an empty list or null does not bring the default tools back.
  it.each<[string, unknown]>([
    ['its own list', [{ link: 20 }]],
    ['an empty list', []],
    ['null', null],
  ])('keeps %s unchanged for a record with its own tools', (_name, tools) => {
    const merged = mergeModule36Config({ style: 2, tools } as ModuleRecord);
    expect(merged.tools).toBe(tools);
  });

  // The order of the two steps shows here: the record first replaces the defaults' entry `3`, and
  // style 3 is then looked up in that result, so the record's empty list wins over the four
  // default tools.
  it('takes per-style defaults from the record when it carries them', () => {
    const own = { tools: [] };
    expect(mergeModule36Config({ style: 3, 3: own } as ModuleRecord).tools).toBe(own.tools);
  });

  // Sharing tool objects between styles would let an edit to one style's defaults alter another's.
  it('gives every style its own tool records', () => {
    expect(module36Defaults['2'].tools[0]).not.toBe(module36Defaults['3'].tools[0]);
  });
});
