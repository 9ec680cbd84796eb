/*
 * Runs page and module records through the checker and compares the paths, and in places the
 * messages, of what it reports. Cases that go through `checkPageRecord` reach the module fields
 * only after the checks of shape, depth and size; a few call `checkModuleRecord` directly with a
 * path of their own. The field tables rest on the real module descriptors, so a changed field
 * kind, choice or show rule there can change the results here. The seeded pages test the other
 * side: they must give neither problems nor warnings.
 */
import { EXPORT_SET } from '@/backend/seed/exportSet';
import { demoPages } from '@/backend/seed/demoPages';
import { checkModuleRecord, checkPageRecord, MAX_RECORD_BYTES, MAX_RECORD_DEPTH } from './recordCheck';

/** The paths of the problems of a page holding `fields` in one record of module `name`. */
function problemPaths(name: string, fields: Record<string, unknown>): string[] {
  // Warnings are dropped here, so a misspelt module name would yield an empty list and look like a
  // pass. `fields` comes last and may replace `id`.
  return checkPageRecord({ configs: [{ name, id: 1, ...fields }] }).problems.map((problem) => problem.path);
}

// One row per field kind: a module and field of that kind, values the page draws, values it cannot.
describe.each([
  ['num', 'module19', 'wt', [50, 0, -3.5, '50', ' 12 '], ['', 'wide', null, true, {}, Number.NaN]],
  ['switch', 'module19', 'isDrag', [true, false, 0, 1, '0', '1'], [2, 'yes', null, 'true', []]],
  ['sel', 'module19', 'originPis', ['leftTop', 'rightBot'], ['middle', '', 1, null]],
  ['styleSel', 'module36', 'style', [1, 13, '4'], [0, 14, '14', 'one', null, 4.5]],
  [
    'link',
    'module19',
    'link',
    [
      '',
      'https://h.test/x',
      '/indexBuildLocal/abc',
      '/fastshow/kelpie_web/tool.html',
      '{"type":"arouterJump","param":{"path":"/main/SettingActivity"}}',
      '{"type":"resultPage","way":"double"}',
    ],
    [
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'data:text/html,x',
      'vbscript:x',
      '{"type":"launch","param":{"htmlUrl":"javascript:alert(1)"}}',
      '{"type":"launch","param":"x"}',
      'tool.html',
      5,
      null,
    ],
  ],
  [
    'col',
    'module42',
    'pageThemeColor',
    [
      '#fff',
      '#FF9800',
      '#ff980080',
      'rgba(68,214,255,1)',
      'rgb(1, 2, 3)',
      'hsl(36,100%,50%)',
      'transparent',
      'Orange',
      '',
    ],
    [
      '#ggg',
      '#12345',
      'rgba(1,2,3',
      'red;background:url(x)',
      'blurple',
      'rgb(999,-5,0)',
      'rgba(0,0,0,1.5)',
      'hsl(400,50%,50%)',
      0xffffff,
      null,
    ],
  ],
  [
    'img',
    'module42',
    'cardImg',
    ['', 'https://h.test/a.png', '/fastshow/web_static_assets/a.png', '/ibestimg/b.png'],
    ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'a.png', 'ftp://h.test/a.png', 3, null],
  ],
  ['Box', 'module42', 'cardConfig', [{}, { type: 1, bgColor: '#fff' }], [null, 'red', [], 1]],
  ['button', 'module42', 'cardBtn', [{ text: '清理' }], [null, '清理', [{ text: 'x' }]]],
  ['icon', 'page52', 'walkIcon', [{ type: 1, iconSrc: '/a.png' }], [null, '/a.png']],
  ['text', 'page52', 'walkText', [{ text: '步行' }], ['步行', false]],
])('a %s field (%s.%s)', (_kind, name, key, good, bad) => {
  // An empty text passes for a link, colour or picture, but not for a number. Style '4' passes
  // because choices are compared by value, not by type.
  it.each(good as unknown[])('passes %j', (value) => {
    expect(problemPaths(name, { [key]: value })).toEqual([]);
  });

  it.each(bad as unknown[])('refuses %j, naming the field', (value) => {
    const { problems } = checkPageRecord({ configs: [{ name, [key]: value }] });
    // The whole list is compared, so a bad value must give exactly one problem, at the field
    // itself.
    expect(problems).toEqual([
      { path: `configs[0].${key}`, message: expect.any(String), said: expect.any(Object) },
    ]);
    // Messages quote the value as JSON text, so `{}` must not appear as "[object Object]", nor a
    // missing word as "undefined".
    expect(problems[0]?.message).not.toMatch(/undefined|\[object/);
  });
});

describe('list fields', () => {
  // A valid item, so that each failing row below has a single fault.
  const mode = { focusMin: 25, restMin: 5 };

  // Both length limits are inclusive: one and three items pass. A wrong count is reported at the
  // list, a wrong item at its index.
  it.each([
    ['one item', [mode], []],
    ['three items', [mode, mode, mode], []],
    ['no item', [], ['configs[0].modalList']],
    ['four items', [mode, mode, mode, mode], ['configs[0].modalList']],
    ['a list item that is no record', [mode, 3], ['configs[0].modalList[1]']],
    [
      'a bad number in the second item',
      [mode, { focusMin: 'x', restMin: 5 }],
      ['configs[0].modalList[1].focusMin'],
    ],
    ['a list that is no list', { 0: mode }, ['configs[0].modalList']],
  ])('%s', (_label, modalList, paths) => {
    expect(problemPaths('page79', { modalList })).toEqual(paths);
  });

  it('says how many items a list may hold', () => {
    const [problem] = checkPageRecord({
      configs: [{ name: 'page79', modalList: [mode, mode, mode, mode] }],
    }).problems;
    expect(problem?.message).toBe('has 4 items; at most 3 items are allowed');
  });

  // The show rule reads `style` from the module record, not from the list item, even while the
  // item's fields are being checked.
  it('checks a list item field only while its style shows it', () => {
    // Three fields are bad at once, so the reported paths tell which of them were checked at all.
    const tool = { link: 1, bColor: 'not a colour', icon: 'not a record', iconImg: 'a.png' };
    // Style 4 shows the icon and the highlight colour, not the style-11 picture.
    expect(problemPaths('module36', { style: 4, tools: [tool] })).toEqual([
      'configs[0].tools[0].icon',
      'configs[0].tools[0].bColor',
    ]);
    expect(problemPaths('module36', { style: 11, tools: [tool] })).toEqual(['configs[0].tools[0].iconImg']);
    // Without a style the record draws style 1, which shows the icon only.
    expect(problemPaths('module36', { tools: [tool] })).toEqual(['configs[0].tools[0].icon']);
  });

  it('compares a tool number given as a text by its value', () => {
    // '24' matches the choice 24, while 25 is refused because no choice has that value.
    expect(problemPaths('module36', { tools: [{ link: '24' }, { link: 25 }] })).toEqual([
      'configs[0].tools[1].link',
    ]);
  });
});

describe('module records', () => {
  it('stores an unknown module with a warning and checks none of its fields', () => {
    // An unknown name ends the check of that record before its fields, so the bad `wt` goes
    // unreported; the next record is still checked.
    const check = checkPageRecord({ configs: [{ name: 'module99', wt: 'x' }, { name: 'module19' }] });
    expect(check.problems).toEqual([]);
    expect(check.warnings).toEqual([
      { path: 'configs[0].name', message: expect.stringContaining('"module99"'), said: expect.any(Object) },
    ]);
  });

  it.each([
    ['no name', {}],
    ['a number as name', { name: 36 }],
    ['an empty name', { name: '' }],
  ])('refuses a record with %s', (_label, record) => {
    // The path comes from the caller, here index 3, and a bad name is the one problem reported
    // because the check stops there.
    expect(checkModuleRecord(record, 'configs[3]').problems.map((p) => p.path)).toEqual(['configs[3].name']);
  });

  // Not every row is an array, so vitest passes the last one whole: a list is refused even when it
  // holds a good record.
  it.each([null, 'module19', [{ name: 'module19' }]])('refuses %j as a module record', (record) => {
    expect(checkModuleRecord(record, 'configs[0]').problems.map((p) => p.path)).toEqual(['configs[0]']);
  });

  it('leaves fields that no descriptor declares alone', () => {
    // The check walks the descriptor's fields, not the record's, so undeclared members are never
    // looked at.
    expect(problemPaths('module42', { pageBtn: 'anything', extra: { deep: [1] }, id: 'x', desc: 5 })).toEqual(
      [],
    );
  });

  // Both names exist on every plain object, so a lookup that saw inherited members would take them
  // for known modules.
  it('does not take names of the object machinery for modules', () => {
    expect(checkModuleRecord({ name: '__proto__' }, 'configs[0]').warnings).toHaveLength(1);
    expect(checkModuleRecord({ name: 'toString' }, 'configs[0]').warnings).toHaveLength(1);
  });

  it('reports every bad field of a record, in descriptor order', () => {
    // `link` is written first but `wt` is reported first, and a bad field does not stop the check
    // of those after it.
    expect(problemPaths('module19', { link: 'javascript:1', wt: 'x', isRadius: 'y' })).toEqual([
      'configs[0].wt',
      'configs[0].link',
      'configs[0].isRadius',
    ]);
  });
});

describe('page records', () => {
  it.each([
    ['no configs', { pageInfo: {} }, ['configs']],
    ['configs that are no list', { configs: {} }, ['configs']],
    ['page info that is no record', { pageInfo: [], configs: [] }, ['pageInfo']],
    ['a title that is no text', { pageInfo: { title: 5 }, configs: [] }, ['pageInfo.title']],
    [
      'a background that is no style record',
      { pageInfo: { pageBg: '#fff' }, configs: [] },
      ['pageInfo.pageBg'],
    ],
    ['a back flag that is no flag', { pageInfo: { showBack: 'maybe' }, configs: [] }, ['pageInfo.showBack']],
    [
      'a back icon that is no style record',
      { pageInfo: { backIcon: 1 }, configs: [] },
      ['pageInfo.backIcon'],
    ],
    [
      'a bad module among good ones',
      { configs: [{ name: 'page52' }, { name: 'module19', wt: [] }] },
      ['configs[1].wt'],
    ],
    ['not a record at all', [], ['']],
    ['null', null, ['']],
  ])('refuses %s', (_label, record, paths) => {
    // An empty path stands for the whole record. Bad page info does not end the check: the module
    // list is still read after it.
    expect(checkPageRecord(record).problems.map((problem) => problem.path)).toEqual(paths);
  });

  it('passes a page without page info and with full page info', () => {
    expect(checkPageRecord({ configs: [] })).toEqual({ problems: [], warnings: [] });
    const pageInfo = {
      title: '工具',
      pageBg: { type: 1 },
      showBack: 1,
      backIcon: { iconSrc: '/b.png' },
      other: 1,
    };
    expect(checkPageRecord({ pageInfo, configs: [] }).problems).toEqual([]);
  });

  // Empty warnings also require that the name of each seeded module is known.
  it.each([...EXPORT_SET, ...demoPages])('passes the seeded page $infoId', (page) => {
    expect(checkPageRecord({ pageInfo: page.pageInfo, configs: page.configs })).toEqual({
      problems: [],
      warnings: [],
    });
  });
});

describe('size and depth', () => {
  // Wraps from the inside out in a loop: 0 levels gives the bare 1, 2 levels gives two records
  // around it.
  function nested(levels: number): unknown {
    let value: unknown = 1;
    for (let level = 0; level < levels; level += 1) value = { inner: value };
    return value;
  }

  it('takes a record of exactly the largest size and refuses one byte more', () => {
    const record = (filler: string) => ({ configs: [{ name: 'module99', filler }] });
    // The size with an empty filler. Adding 2 bytes for "é" and the rest in "a" lands exactly on
    // the limit. One more "a" makes the record as many characters as the limit but one byte over
    // it, so a count of characters would let it through.
    const base = new TextEncoder().encode(JSON.stringify(record(''))).length;
    // Two bytes for "é" in UTF-8: the limit counts bytes, not characters.
    const exact = 'é'.repeat(1) + 'a'.repeat(MAX_RECORD_BYTES - base - 2);
    expect(checkPageRecord(record(exact)).problems).toEqual([]);
    const [problem] = checkPageRecord(record(`${exact}a`)).problems;
    // Both figures read 256 because sizes are rounded up: the filler with its quotes takes 262102
    // bytes, just under 256 KiB.
    expect(problem).toEqual({
      path: 'configs[0].filler',
      message: expect.stringMatching(/at most 256 KiB can be stored \(this value takes 256 KiB\)$/),
      said: expect.any(Object),
    });
  });

  // With its quotes this text alone exceeds the limit, so any record holding it is oversized.
  const big = 'x'.repeat(MAX_RECORD_BYTES);
  const tool = (title: string) => ({ text: { text: title } });
  // The path goes down while the largest member takes at least half of its holder. In the last row
  // `configs` takes 140028 of 280060 bytes, two short of half, so the whole record is named; four
  // more characters in `b` would move the path.
  it.each([
    ['a long title', { pageInfo: { title: big }, configs: [] }, 'pageInfo.title'],
    [
      "one tool's text",
      { configs: [{ name: 'module19' }, { name: 'module36', tools: [tool('a'), tool(big)] }] },
      'configs[1].tools[1].text.text',
    ],
    [
      'a list of many items, none of them large',
      {
        configs: [
          { name: 'module36', tools: Array.from({ length: 3000 }, (_, i) => tool(`${i}`.repeat(20))) },
        ],
      },
      'configs[0].tools',
    ],
    [
      'many modules alike',
      { configs: Array.from({ length: 40 }, () => ({ name: 'module99', filler: 'y'.repeat(8000) })) },
      'configs',
    ],
    [
      'two halves alike',
      { pageInfo: { a: 'p'.repeat(140_000) }, configs: [{ name: 'module99', b: 'c'.repeat(140_000) }] },
      '',
    ],
  ])('names the part of an oversized record that grew it: %s', (_label, record, path) => {
    // An oversized record gets this one problem, since its fields are not checked afterwards.
    expect(checkPageRecord(record).problems).toEqual([
      { path, message: expect.stringContaining('256 KiB'), said: expect.any(Object) },
    ]);
  });

  it('takes the deepest record and refuses one level more, without overflowing on a far deeper one', () => {
    // The page record and its list of modules are two levels of their own.
    const record = (levels: number) => ({ configs: [{ name: 'module99', deep: nested(levels) }] });
    // With the limit of 64, the page, its list and the module record use three levels and 61
    // wrapped records fill the rest; 62 are one too many.
    expect(checkPageRecord(record(MAX_RECORD_DEPTH - 3)).problems).toEqual([]);
    expect(checkPageRecord(record(MAX_RECORD_DEPTH - 2)).problems.map((p) => p.path)).toEqual(['']);
    // Depth must be judged before size: measuring the bytes calls `JSON.stringify`, which recurses
    // and could overflow the stack on such nesting.
    const far = JSON.parse(`{"configs":${'['.repeat(100_000)}${']'.repeat(100_000)}}`);
    expect(checkPageRecord(far).problems[0]?.message).toContain('64 levels');
  });
});
