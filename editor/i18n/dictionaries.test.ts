import { DICTIONARIES, LANGUAGES, placeholdersOf } from './translate';
import { en } from './en';

const englishKeys = Object.keys(en).sort();
// The parts a time format may use, whichever of them a language writes.
const TIME_PARTS = ['year', 'M', 'MM', 'D', 'DD', 'hh', 'mm'];
// Texts that read the same in every language: the languages' own names, marks, version and time shapes.
const SAME_IN_EVERY_LANGUAGE = new Set([
  'language.en',
  'language.zh-CN',
  'common.none',
  'time.clock',
  'standing.separator',
  'versions.version',
  'style.code',
  'picture.sized',
]);

const placeholderSet = (text: string) => [...new Set(placeholdersOf(text))].sort();

describe.each(LANGUAGES)('the %s dictionary', (language) => {
  const texts: Record<string, string> = DICTIONARIES[language];

  it('has a text for every key of the English one, and no other key', () => {
    expect(Object.keys(texts).sort()).toEqual(englishKeys);
  });

  it('has no empty text', () => {
    expect(Object.entries(texts).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('takes the same values as the English texts, so every value given is shown', () => {
    const differing = Object.entries(texts).filter(([key, text]) => {
      const theirs = placeholderSet(text);
      if (key.startsWith('time.')) return theirs.some((part) => !TIME_PARTS.includes(part));
      return theirs.join() !== placeholderSet(en[key as keyof typeof en]).join();
    });
    expect(differing).toEqual([]);
  });
});

describe('the Chinese dictionary', () => {
  it('says every text in its own words, except the few that read the same everywhere', () => {
    const copied = Object.entries(DICTIONARIES['zh-CN'])
      .filter(([key, text]) => text === en[key as keyof typeof en] && !SAME_IN_EVERY_LANGUAGE.has(key))
      .map(([key]) => key);
    expect(copied).toEqual([]);
  });

  it('writes its words in Chinese: no English sentence is left in it', () => {
    // Letters outside placeholders, names of calls and formats ("rgba", "JSON", "Ctrl+Z") aside.
    const english = Object.entries(DICTIONARIES['zh-CN']).filter(([, text]) =>
      /\b[a-z]{3,}\s+[a-z]{3,}\s+[a-z]{3,}\b/i.test(text.replace(/\{\w+\}|"[^"]*"|\([^)]*\)/g, '')),
    );
    expect(english).toEqual([]);
  });
});
