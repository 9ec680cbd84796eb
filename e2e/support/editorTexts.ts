// What the page editor shows, read from the screen, and which of it is not a text of its dictionary:
// every visible text and every aria-label, title, placeholder and alt of the editor's chrome must be
// a dictionary text of the language shown (with its values put in), or content that is no text of
// the editor: the descriptors' own labels, page content, numbers, or an element marked translate="no"
// (ids, names, keys, JSON).
import type { Page } from '@playwright/test';
import { DICTIONARIES, type Language } from '../../editor/i18n/translate';
import { moduleDescriptors, moduleRecords, type FieldDescriptor } from '../../utils/moduleConfig';
import { TOOL_NAMES } from '../../utils/moduleConfig/allModule/module36';

/** One text on screen, with the texts of the elements around it (for a text whose values are marked up). */
export interface ScreenText {
  text: string;
  around: string[];
  where: string;
}

/** The texts of the editor on screen now (the framed tool page is page content and not read). */
export async function textsOnScreen(page: Page): Promise<ScreenText[]> {
  return page.evaluate(() => {
    const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
    const kept = (element: Element) => element.closest('[translate="no"], script, style, textarea') === null;
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`;
    const found: ScreenText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = squeeze(node.textContent ?? '');
      if (!parent || text === '' || !kept(parent)) continue;
      // A select's choices count although they are drawn only when it opens.
      if (!shown(parent) && !parent.closest('select')) continue;
      const around: string[] = [];
      for (let up: Element | null = parent; up && around.length < 4; up = up.parentElement)
        around.push(squeeze(up.textContent ?? ''));
      found.push({ text, around, where: describe(parent) });
    }
    const named = '[aria-label], [title], [placeholder], [alt], [aria-roledescription], [aria-valuetext]';
    for (const element of document.body.querySelectorAll(named)) {
      if (!kept(element)) continue;
      for (const name of [
        'aria-label',
        'title',
        'placeholder',
        'alt',
        'aria-roledescription',
        'aria-valuetext',
      ]) {
        const text = squeeze(element.getAttribute(name) ?? '');
        if (text !== '') found.push({ text, around: [], where: `${describe(element)}[${name}]` });
      }
      // What a screen reader is told besides the name (the drag instructions), also while hidden.
      for (const id of (element.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean)) {
        const target = document.getElementById(id);
        const text = squeeze(target?.textContent ?? '');
        if (target && kept(target) && text !== '')
          found.push({ text, around: [], where: `#${id} (described)` });
      }
    }
    found.push({ text: squeeze(document.title), around: [], where: 'title' });
    return found;
  });
}

// What a placeholder may hold: numbers for counts and versions, a time for "at", anything else otherwise.
const NUMBER_VALUES = new Set(
  'version number count min max status percent size limit least most depth ours live width height x y year M MM D DD hh mm'.split(
    ' ',
  ),
);
const TIME = '[0-9年月日:\\- ]+';

interface Template {
  pattern: RegExp;
  /** Few words of its own ("{first} to {last}"): what it holds must be allowed on its own too. */
  loose: boolean;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
}

/** A dictionary text as a pattern of what it reads on screen; any text goes where a value goes. */
export function templateOf(template: string): Template {
  let pattern = '';
  let from = 0;
  for (const match of template.matchAll(/\{(\w+)\}/g)) {
    const name = match[1] ?? '';
    pattern += escape(template.slice(from, match.index));
    pattern += NUMBER_VALUES.has(name) ? '\\d+' : name === 'at' ? TIME : '(.+?)';
    from = (match.index ?? 0) + match[0].length;
  }
  pattern += escape(template.slice(from));
  const words = template.replace(/\{\w+\}/g, '').replace(/[^\p{L}]/gu, '');
  return { pattern: new RegExp(`^${pattern}$`, 'su'), loose: words.length < 4 };
}

function fieldLabels(fields: readonly FieldDescriptor[] | undefined, into: Set<string>): void {
  for (const field of fields ?? []) {
    into.add(field.desc);
    for (const option of field.opt ?? []) into.add(option.name);
    fieldLabels(field.listConfig, into);
  }
}

function stringsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') into.add(value.trim());
  else if (Array.isArray(value)) value.forEach((item) => stringsOf(item, into));
  else if (value && typeof value === 'object') Object.values(value).forEach((item) => stringsOf(item, into));
}

/** The descriptors' own labels and the texts of the modules' defaults: content, not the editor's words. */
function moduleContent(): Set<string> {
  const content = new Set<string>(TOOL_NAMES);
  for (const [name, descriptor] of Object.entries(moduleDescriptors)) {
    content.add(name);
    content.add(descriptor.desc);
    for (const part of descriptor.desc.split('/')) content.add(part);
    fieldLabels(descriptor.config, content);
    const records = moduleRecords[name as keyof typeof moduleRecords];
    stringsOf(records.defaultsFor({ name, id: 1 } as never), content);
  }
  return content;
}

const CONTENT = moduleContent();
// Numbers, sizes, times and marks: no words.
const NO_WORDS = /^[\d\s.,:;×x%#()+\-–—·/|↗↻←→!?*…年月日]*$/;
const SEPARATORS = /\s*(?: · |, |，|、| \/ )\s*/;

/** Which of the texts on screen are neither texts of the `language` dictionary nor content. */
export function outsideDictionary(
  texts: readonly ScreenText[],
  language: Language,
  content: Iterable<string> = [],
): ScreenText[] {
  const templates = Object.values(DICTIONARIES[language]).map(templateOf);
  const known = new Set([...CONTENT, ...content]);
  const isDictionaryText = (text: string): boolean =>
    templates.some(({ pattern, loose }) => {
      const match = pattern.exec(text);
      if (match === null) return false;
      // A value as long as the whole text (a text that is only a value) tells nothing.
      const values = match.slice(1).map((value) => value.trim());
      return !loose || values.every((value) => value.length < text.length && allowed(value));
    });
  const allowed = (text: string): boolean => {
    if (NO_WORDS.test(text) || known.has(text) || isDictionaryText(text)) return true;
    // A label with its number ("专注时长 25"), or a line of such pieces ("样式4 · 手机加速, 深度清理").
    const numbered = /^(.+) -?\d+(?:\.\d+)?$/.exec(text);
    if (numbered?.[1] && allowed(numbered[1])) return true;
    const pieces = text.split(SEPARATORS).filter((piece) => piece !== '');
    return pieces.length > 1 && pieces.every(allowed);
  };
  return texts.filter(
    ({ text, around }) => !allowed(text) && !around.some((whole) => isDictionaryText(whole)),
  );
}
