/*
 * Checks what the editor says about a module: its name in words, its one-line summary and the
 * number of list items it draws. Summaries combine the record's own fields with the module's
 * defaults, so many rows leave fields out on purpose. Module names and tool titles are compared in
 * Chinese, while the phrases around them come from the English translator.
 */
import { moduleDescriptors } from '@/utils/moduleConfig';
import { translator } from '../i18n/translate';
import { listItemsDrawn, moduleWords, summarizeModule as summarize } from './moduleSummary';

const summarizeModule = (record: unknown) => summarize(record, translator('en'));

describe('a module name in words', () => {
  it.each([
    ['module19', '悬浮球'],
    ['module36', '清理功能'],
    ['module42', '手机清理'],
    ['page52', '日历'],
    ['page79', '闹钟播报'],
  ] as const)('%s is called %s', (name, words) => {
    expect(moduleWords(moduleDescriptors[name])).toBe(words);
  });

  // The category levels are skipped only when a third segment exists. One segment is used as it
  // is, and an empty path leaves no segments, so the name remains.
  it('falls back to the last segment, then the registry name, for short paths', () => {
    const base = moduleDescriptors.module19;
    expect(moduleWords({ ...base, desc: '卡片' })).toBe('卡片');
    expect(moduleWords({ ...base, desc: '' })).toBe('module19');
  });
});

describe('the summary of a module record', () => {
  // Leaves the `text` field out when no title is given, so the summary has to look the tool's name
  // up by its link number.
  const tool = (link: number, text?: string) => ({ link, ...(text ? { text: { text } } : {}) });

  // The ellipsis counts drawn tools, not stored ones: four tools in style 2 give three titles and
  // an ellipsis, while style 4 draws just three of its four and gets none. A string must match
  // exactly; a pattern serves where the default tools would make the full line long.
  it.each([
    ['a bare tool list: style 1 with its default tools', { name: 'module36' }, /^样式1 · 手机加速, /],
    [
      'own titles, else the tool names, first three then an ellipsis',
      { name: 'module36', style: '2', tools: [tool(1, '深度加速'), tool(3), tool(2), tool(4)] },
      '样式2 · 深度加速, 手机降温, 强力省电, …',
    ],
    [
      'a style drawing three lists only those',
      { name: 'module36', style: 4, tools: [tool(1), tool(2), tool(3), tool(4)] },
      '样式4 · 手机加速, 强力省电, 手机降温',
    ],
    ['an empty tool list', { name: 'module36', tools: [] }, '样式1 · no tools'],
    [
      'a style without layout counts as style 1',
      { name: 'module36', style: 99, tools: [] },
      '样式1 · no tools',
    ],
    ['the ball without a link', { name: 'module19' }, 'no link'],
    [
      'the ball links to a host',
      { name: 'module19', link: 'https://shop.example.com/a?b=1' },
      'shop.example.com',
    ],
    [
      'the ball links to a site path',
      { name: 'module19', link: '/indexBuildLocal/abc' },
      'this site /indexBuildLocal/abc',
    ],
    ['the ball calls the app', { name: 'module19', link: '{"type":"openScan"}' }, 'app call openScan'],
    ['the ball has a refused link', { name: 'module19', link: 'javascript:alert(1)' }, 'link refused'],
    ['the default focus modes', { name: 'page79' }, '3 modes'],
    ['one focus mode', { name: 'page79', modalList: [{ focusMin: 5, restMin: 1 }] }, '1 mode'],
    ['the card button text', { name: 'module42', cardBtn: { text: '立即清理' } }, '立即清理'],
    ['no module', { name: 'nothing' }, ''],
  ])('%s', (_, record, expected) => {
    const { text } = summarizeModule(record);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('shows the calendar theme colour as a swatch, its default when the record has none', () => {
    expect(summarizeModule({ name: 'page52', themeColor: '#00aa00' })).toEqual({
      text: '#00aa00',
      swatch: '#00aa00',
    });
    expect(summarizeModule({ name: 'page52' }).swatch).toBe('#f7a71b');
    // A field the record has wins over the default even when its value is unusable, so 5 gives an
    // empty line with no swatch instead of the default colour.
    expect(summarizeModule({ name: 'page52', themeColor: 5 })).toEqual({ text: '' });
  });
});

describe('the items a list draws', () => {
  // Each row is a record, its item count and the number drawn. Three is a ceiling, not a fixed
  // number: style 5 with two items draws two. The text '5' counts as the number 5.
  it.each([
    [{ name: 'module36', style: 4 }, 5, 3],
    [{ name: 'module36', style: '5' }, 5, 3],
    [{ name: 'module36', style: 5 }, 2, 2],
    [{ name: 'module36', style: 3 }, 5, 5],
    [{ name: 'module36' }, 6, 6],
  ])('%o with %i items draws %i', (record, count, expected) => {
    expect(listItemsDrawn(record, 'tools', count)).toBe(expected);
  });

  it('counts every item of other lists', () => {
    // Without a drawing rule for the module or for that list key, the count comes back unchanged,
    // even in style 4.
    expect(listItemsDrawn({ name: 'page79' }, 'modalList', 3)).toBe(3);
    expect(listItemsDrawn({ name: 'module36', style: 4 }, 'other', 5)).toBe(5);
  });
});
