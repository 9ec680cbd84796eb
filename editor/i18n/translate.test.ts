/*
 * Checks the text functions from plain template filling up to the record checker's problems,
 * comparing whole sentences in both languages. A value goes from the params through the
 * translator, which turns nested texts and times into words before `fill` puts them in. The
 * problem cases run the real checker, so a change in its wording or in a dictionary shows up here.
 */
import { checkPageRecord } from '@/utils/recordCheck';
import { chooseLanguage } from './chooseLanguage';
import { problemText } from './problemText';
import { fill, said, translator } from './translate';

const en = translator('en');
const zh = translator('zh-CN');

describe('filling a text', () => {
  it('puts each value where its name is, and leaves a name without a value as written', () => {
    expect(fill('v{version} at {at}, {missing}', { version: 7, at: '18:00' })).toBe('v7 at 18:00, {missing}');
    // A placeholder is word characters alone between braces, so the quote after `{` keeps JSON
    // written in a text from being taken for one.
    expect(fill('{"type":"…"}', {})).toBe('{"type":"…"}');
  });

  it('says a text given as a value, and a time, in the same language', () => {
    const problem = said('record.configsNotList');
    expect(zh('list.cannotDuplicate', { infoId: 'p1', problem })).toBe(
      '无法为 p1 创建副本：其 "configs" 不是模块记录的列表。',
    );
    // Built from local parts because `timeText` reads local parts back, so the expected clock does
    // not depend on the machine's time zone. Month 5 is June, as months count from 0.
    const at = new Date(2030, 5, 1, 18, 5).getTime();
    expect(en('publishing.goesLive', { version: 2, at: { time: at } })).toBe(
      'v2 goes live at 2030-06-01 18:05.',
    );
    expect(zh('publishing.goesLive', { version: 2, at: { time: at } })).toBe(
      'v2 将于 2030年6月1日 18:05 发布。',
    );
    // With `now` a minute earlier, at 18:04 of the same local day, `dayTimeText` takes the clock
    // format and the date drops out.
    expect(en('publishing.goesLive', { version: 2, at: { time: at, now: at - 60_000 } })).toBe(
      'v2 goes live at 18:05.',
    );
  });

  it.each([
    [1, '1 page'],
    [0, '0 pages'],
    [2, '2 pages'],
  ])('counts %i as "%s"', (count, text) => {
    expect(en.count(count, 'list.countOne', 'list.countOther')).toBe(text);
  });
});

describe('the language the editor starts in', () => {
  // The browser's list is read in order: "en-GB" ahead of "zh-CN" gives English, while "fr-FR" and
  // "de" are passed over for "zh-HK". With no match the result is English.
  it.each([
    [null, ['zh-CN', 'en'], 'zh-CN'],
    [null, ['zh-TW'], 'zh-CN'],
    [null, ['zh'], 'zh-CN'],
    [null, ['en-GB', 'zh-CN'], 'en'],
    [null, ['fr-FR', 'de', 'zh-HK'], 'zh-CN'],
    [null, ['fr-FR'], 'en'],
    [null, [], 'en'],
    ['en', ['zh-CN'], 'en'],
    ['zh-CN', ['en-US'], 'zh-CN'],
    // A kept value the editor does not know counts as none.
    ['klingon', ['zh-CN'], 'zh-CN'],
  ])('kept %j with the browser asking for %j: %s', (kept, browser, language) => {
    expect(chooseLanguage(kept, browser)).toBe(language);
  });
});

describe("the record checker's problems", () => {
  const problemsOf = (configs: unknown[]) => checkPageRecord({ configs }).problems;

  it('are said in Chinese, with the values they name and the words they hold', () => {
    const [number] = problemsOf([{ name: 'module19', wt: 'wide' }]);
    expect(problemText(number!, zh)).toBe('必须是数字，而不是 "wide"');
    // The English dictionary has to agree word for word with the checker's own message, since a
    // problem without `said` shows that message instead.
    expect(problemText(number!, en)).toBe(number!.message);
    const [link] = problemsOf([
      { name: 'module19', link: '{"type":"launch","param":{"htmlUrl":"javascript:x"}}' },
    ]);
    expect(problemText(link!, zh)).toBe(
      '不是可以打开的链接：它的成员 "param.htmlUrl" 使用了链接不允许的 "javascript:"',
    );
    const [few] = problemsOf([{ name: 'page79', modalList: [] }]);
    expect(problemText(few!, zh)).toBe('有 0 项；至少需要 1 项');
  });

  it('that come from the editing API without their words show the message they came with', () => {
    expect(problemText({ path: 'configs[0].wt', message: 'must be a number, not "x"' }, zh)).toBe(
      'must be a number, not "x"',
    );
  });
});
