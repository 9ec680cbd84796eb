/**
 * The words of the record checker's problems, by key, so that each problem carries what it says as
 * a key and values besides its English message: the editing API and the page CLI answer with the
 * message, the page editor says the key in its own language.
 */
import { COLOUR_REASON_TEXTS, type ColourReason } from './cssColour';
import { LINK_REFUSAL_TEXTS, type LinkRefusal } from './linkRule';

export const CHECK_TEXTS = {
  nothing: 'nothing',
  notColourText: 'must be a colour text such as "#ff9800", not {value}',
  notColour: '{value} is not a colour: {reason}',
  notPictureText: 'must be a picture address, not {value}',
  pictureScheme: 'uses "{scheme}"; a picture must be a web address or a site path',
  notPicture: '{value} is neither a web address (http or https) nor a site path starting with "/"',
  notLinkText: 'must be a link text, not {value}',
  notLink: 'is not a link that can be followed: {reason}',
  notFlag: 'must be on or off (true, false, 1 or 0), not {value}',
  notNumber: 'must be a number, not {value}',
  negative: 'cannot be negative (it is {value})',
  belowLeast: 'must be at least {least} (it is {value})',
  notChoice: '{value} is not one of the choices ({choices})',
  choiceRange: '{first} to {last}',
  notStyle: 'must be a style record (an object with its style fields), not {value}',
  notList: 'must be a list, not {value}',
  tooFewOne: 'has {count} items; at least 1 item is needed',
  tooFew: 'has {count} items; at least {least} items are needed',
  tooManyOne: 'has {count} items; at most 1 item is allowed',
  tooMany: 'has {count} items; at most {most} items are allowed',
  itemNotRecord: 'each item must be a record, not {value}',
  moduleNotObject: 'a module record must be an object, not {value}',
  nameNotText: 'the module name must be a text, not {value}',
  unknownModule: '"{name}" is not a module of this system: it is stored, and the page skips it',
  pageInfoNotObject: 'the page info must be an object, not {value}',
  titleNotText: 'the title must be a text, not {value}',
  recordNotObject: 'a page record must be an object with "configs", not {value}',
  tooDeep: 'the record nests lists and records more than {depth} levels deep',
  tooLarge: 'the record takes {size} KiB of JSON; at most {limit} KiB can be stored',
  tooLargeHere:
    'the record takes {size} KiB of JSON; at most {limit} KiB can be stored (this value takes {part} KiB)',
  configsNotList: 'the modules ("configs") must be a list, not {value}',
  ...prefixed('link', LINK_REFUSAL_TEXTS),
  ...prefixed('colour', COLOUR_REASON_TEXTS),
} as const;

type Prefixed<P extends string, T> = { [K in keyof T & string as `${P}.${K}`]: T[K] };

function prefixed<P extends string, T extends Record<string, string>>(prefix: P, texts: T): Prefixed<P, T> {
  const entries = Object.entries(texts).map(([key, text]) => [`${prefix}.${key}`, text]);
  return Object.fromEntries(entries) as Prefixed<P, T>;
}

export type CheckTextKey = keyof typeof CHECK_TEXTS;

/** What a problem says: a key of the checker's words and the values that go in. */
export interface CheckSaid {
  key: CheckTextKey;
  params?: Readonly<Record<string, string | number | CheckSaid>>;
}

export const checkSaid = (key: CheckTextKey, params?: CheckSaid['params']): CheckSaid =>
  params ? { key, params } : { key };

/** The words of a link refusal, as a problem says them. */
export function linkRefusalSaid(refusal: LinkRefusal): CheckSaid {
  return checkSaid(`link.${refusal.why}`, refusal.params);
}

/** The words of a colour's reason, as a problem says them. */
export function colourReasonSaid(reason: ColourReason): CheckSaid {
  return checkSaid(`colour.${reason.why}`, reason.params);
}

/** A problem's words in English: its message. */
export function englishText({ key, params = {} }: CheckSaid): string {
  return CHECK_TEXTS[key].replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'object' ? englishText(value) : String(value);
  });
}
