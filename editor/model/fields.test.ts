/*
 * Builds field views of small module records against the real descriptors and defaults, and checks
 * what the editor would offer. A record and its defaults go through `moduleFieldGroups`, which
 * drops fields hidden by their `show` rule and picks the own or the default value; a list's view
 * then goes on to `listView` for its limits. Expected keys, labels and defaults come from the
 * module definitions, so a change there changes these results.
 */
import { moduleDescriptors, moduleRecords } from '@/utils/moduleConfig';
import type { FieldDescriptor, ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { ModuleRecord } from '@/utils/types';
import { isShown, listItemFields, listView, moduleFieldGroups } from './fields';
import { defaultsFor } from './moduleDefaults';

const cardDefaults = moduleRecords.module42.defaultsFor({ name: 'module42' });
/**
 * The cast allows lookup by any string, and the `!` hides a miss: a misspelt module name gives
 * undefined and fails only where it is used.
 */
const descriptor = (name: string) => (moduleDescriptors as Readonly<Record<string, ModuleDescriptor>>)[name]!;

function groups(record: ModuleRecord) {
  // The defaults are worked out from the same record, because they can depend on its other fields,
  // as the tool list's do on `style`.
  return moduleFieldGroups(descriptor(record.name!), record, defaultsFor(record));
}

describe('the fields of a module record', () => {
  it('lists every descriptor field in order, main view first and grade 2 apart, with the labels as given', () => {
    const { main, secondary } = groups({ name: 'module42' });
    expect(main.map((view) => [view.field.key, view.field.desc])).toEqual([
      ['cardConfig', '卡片背景'],
      ['cardBtn', '卡片按钮'],
      ['cardImg', '卡片配图'],
    ]);
    expect(secondary.map((view) => view.field.key)).toEqual([
      'pageConfig',
      'pageThemeColor',
      'pageIcon1',
      'pageIcon2',
    ]);
  });

  it('shows the default for a field the record lacks and the own value for one it holds', () => {
    const { main } = groups({ name: 'module42', cardImg: 'https://img/x.png' });
    const [cardConfig, , cardImg] = main;
    // `resettable` follows `own` for a top-level field: with nothing stored there is nothing to
    // reset.
    expect(cardConfig).toMatchObject({ own: false, resettable: false, value: cardDefaults.cardConfig });
    expect(cardImg).toMatchObject({ own: true, resettable: true, value: 'https://img/x.png' });
  });

  it('shows the default beside a stored value of the wrong kind', () => {
    const { main } = groups({ name: 'module42', cardBtn: 'big', cardImg: 5 });
    // The field stays `own` although its default is shown, so the stored value is still there to
    // be reset.
    expect(main[1]).toMatchObject({
      wrongKind: true,
      own: true,
      value: cardDefaults.cardBtn,
    });
    expect(main[2]).toMatchObject({ wrongKind: true });
  });

  it('shows a text in a number field as it was typed, and a value of another kind as the default', () => {
    // A text such as '12px' fits a number field's kind and is shown as typed; whether it is a
    // valid number is for the checks to say, not the view.
    const [, typed] = groups({ name: 'module19', wt: '12px' }).main;
    expect(typed).toMatchObject({ wrongKind: false, value: '12px' });
    const [, other] = groups({ name: 'module19', wt: { px: 12 } }).main;
    expect(other).toMatchObject({ wrongKind: true, value: 50 });
  });

  it("takes the tool list's default tools from the record's own style", () => {
    const [, tools] = groups({ name: 'module36', style: 11 }).main;
    const items = tools!.value as Array<{ iconImg: string }>;
    expect(items).toHaveLength(4);
    expect(items[0]!.iconImg).toMatch(/style11_card1/);
    // Style 14 has no default tools, so with nothing stored the view's value is the undefined
    // fallback.
    const [, style14] = groups({ name: 'module36', style: 14 }).main;
    expect(style14!.value).toBeUndefined();
  });
});

describe('show rules', () => {
  const toolList = descriptor('module36').config[1]!;
  // The rules of a list item's fields are read from the module record, not from the item, so one
  // item with an empty text is enough for each style.
  const shownKeys = (record: ModuleRecord) =>
    listItemFields(toolList, ['tools'], 0, { text: {} }, false, record, defaultsFor(record)).map(
      (v) => v.field.key,
    );

  // The style '8' written as text still matches the number in a rule, because `sameChoice`
  // compares the two.
  it.each([
    [1, ['icon', 'link', 'text', 'bottomText']],
    [2, ['icon', 'link', 'text', 'bottomText', 'btn']],
    [4, ['icon', 'link', 'text', 'bottomText', 'bColor']],
    [6, ['icon', 'link', 'text', 'bottomText', 'img']],
    [10, ['icon', 'link', 'text', 'bottomText', 'btn']],
    [11, ['iconImg', 'link', 'text', 'bottomText']],
    ['8', ['icon', 'link', 'text', 'bottomText', 'bColor']],
  ])('style %s offers %j', (style, keys) => {
    expect(shownKeys({ name: 'module36', style })).toEqual(keys);
  });

  it('reads the default style when the record has none', () => {
    expect(shownKeys({ name: 'module36' })).toEqual(['icon', 'link', 'text', 'bottomText']);
  });

  it('applies to top-level fields as well', () => {
    const field: FieldDescriptor = { key: 'x', desc: 'x', type: 'num', show: { key: 'mode', value: ['a'] } };
    expect(isShown(field, { mode: 'a' }, {})).toBe(true);
    // A record without the field falls back to the default 'b', which the rule does not list, so
    // the field is hidden.
    expect(isShown(field, {}, { mode: 'b' })).toBe(false);
  });
});

describe('list limits', () => {
  const modes = descriptor('page79').config.find((field) => field.key === 'modalList')!;
  const limits = (count: number) => {
    const record = {
      name: 'page79',
      modalList: Array.from({ length: count }, () => ({ focusMin: 1, restMin: 1 })),
    };
    const view = groups(record).main.find((v) => v.field.key === 'modalList')!;
    const { canAdd, canRemove } = listView(modes, view);
    return { canAdd, canRemove };
  };

  // Adding needs a count below 3 and removing a count above 1, so at 3 it is 3 < 3, false. A list
  // already over its limit, at 4, can still shrink.
  it.each([
    [1, { canAdd: true, canRemove: false }],
    [2, { canAdd: true, canRemove: true }],
    [3, { canAdd: false, canRemove: true }],
    [4, { canAdd: false, canRemove: true }],
  ])('%i modes of at least 1 and at most 3: %j', (count, expected) => {
    expect(limits(count)).toEqual(expected);
  });

  it('lets a list without limits grow and shrink to nothing', () => {
    // One item is enough to show this: a missing `minLength` counts as 0, and 1 > 0 lets the last
    // item go.
    const record = { name: 'module36', tools: [{}] };
    const view = groups(record).main[1]!;
    expect(listView(descriptor('module36').config[1]!, view)).toMatchObject({
      canAdd: true,
      canRemove: true,
      own: true,
    });
  });
});
