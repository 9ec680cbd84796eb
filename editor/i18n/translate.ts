/**
 * Texts of the editor by key, in the language shown: a key names one text of each dictionary, and
 * `{name}` marks where a value goes in.
 */
import { en, type TextKey } from './en';
import { dayTimeText, timeText } from './timeText';
import { zhCN } from './zh-CN';

export type { TextKey };

export const LANGUAGES = ['en', 'zh-CN'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Every language's texts, each typed by the English keys. */
export const DICTIONARIES: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = {
  en,
  'zh-CN': zhCN,
};

/**
 * A time stamp as a value of a text, shown in the language's format: with its date, or the hour
 * alone when it falls on the day of `now`.
 */
export interface TimeValue {
  time: number;
  now?: number;
}

/** The values a text takes, by placeholder name; texts and times among them are said in the same language. */
export type TextParams = Readonly<Record<string, string | number | Said | TimeValue>>;

type Filled = Readonly<Record<string, string | number>>;

/**
 * A text to show, kept as its key and values rather than as words, so that what is on screen follows
 * a switch of the language, also for a status or an error that was said before the switch.
 */
export interface Said {
  key: TextKey;
  params?: TextParams;
}

export const said = (key: TextKey, params?: TextParams): Said => (params ? { key, params } : { key });

const PLACEHOLDER = /\{(\w+)\}/g;

/** A template with its values put in; a placeholder without a value stays as it is written. */
export function fill(template: string, params: Filled = {}): string {
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** The names of the placeholders of a template, in order. */
export function placeholdersOf(template: string): string[] {
  return [...template.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
}

export interface Translate {
  (key: TextKey, params?: TextParams): string;
  /** The language the texts are in. */
  readonly language: Language;
  /** A text said earlier, in this language. */
  said(text: Said): string;
  /** The text of a count: the `one` key for 1, the `other` key for every other count. */
  count(count: number, one: TextKey, other: TextKey, params?: TextParams): string;
  /** A text as its dictionary writes it, placeholders and all. */
  template(key: TextKey): string;
}

export function translator(language: Language): Translate {
  const texts = DICTIONARIES[language];
  const t = (key: TextKey, params: TextParams = {}): string => {
    const values: Record<string, string | number> = {};
    for (const [name, value] of Object.entries(params)) values[name] = valueText(value);
    return fill(texts[key], values);
  };
  const valueText = (value: TextParams[string]): string | number => {
    if (typeof value !== 'object') return value;
    if ('key' in value) return t(value.key, value.params);
    return value.now === undefined
      ? timeText(value.time, translate)
      : dayTimeText(value.time, value.now, translate);
  };
  const translate: Translate = Object.assign(t, {
    language,
    said: (text: Said) => t(text.key, text.params),
    count: (count: number, one: TextKey, other: TextKey, params?: TextParams) =>
      t(count === 1 ? one : other, { count, ...params }),
    template: (key: TextKey) => texts[key],
  });
  return translate;
}
