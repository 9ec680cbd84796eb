/** Which language the editor starts in: the one picked before, else the browser's first we have. */
import { LANGUAGES, type Language } from './translate';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language === value);
}

// Any Chinese the browser asks for is shown in simplified Chinese, the only Chinese the editor has.
function languageOfTag(tag: string): Language | undefined {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  if (primary === 'zh') return 'zh-CN';
  if (primary === 'en') return 'en';
  return undefined;
}

/**
 * The kept choice when it names a language of the editor; else the first of the browser's
 * languages (in its order of preference) that the editor has; else English.
 */
export function chooseLanguage(kept: string | null, browserLanguages: readonly string[]): Language {
  if (isLanguage(kept)) return kept;
  for (const tag of browserLanguages) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return 'en';
}
