/**
 * Event-handler attributes taken out of markup text before any parser sees it. Chromium checks an
 * inline handler against the page's policy as soon as markup holding one is parsed, even into a
 * document that never runs script (the checker's own), and reports the refusal: drawings from page
 * data would fill the console and error monitoring with reports although nothing could run. The
 * checker still removes whatever this misses; this only keeps the parser from seeing handlers.
 *
 * The markup is read as the HTML tokenizer reads it: tags with their attributes (quoted, unquoted
 * or without a value), comments, declarations, CDATA sections and the raw text of elements such as
 * `<style>`. The last two read differently inside a drawing than outside one, so the markup is read
 * both ways (and as the nesting of its tags suggests), and a handler found by any reading goes.
 */

// Elements whose content the HTML parser reads as text (outside SVG and MathML).
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);
const FOREIGN = new Set(['svg', 'math']);

/** How sections that read differently inside and outside a drawing are read. */
type Reading = 'html' | 'foreign' | 'nested';
const READINGS: readonly Reading[] = ['html', 'foreign', 'nested'];

// Removing attributes joins the text around them anew: read again until nothing is left to remove.
const MAX_ROUNDS = 8;

type Range = [start: number, end: number];

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isLetter = (c: string | undefined) => c !== undefined && /^[A-Za-z]$/.test(c);
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

interface Tag {
  /** Where the tag ends (after its ">", or the end of the text). */
  end: number;
  name: string;
  closing: boolean;
  selfClosing: boolean;
}

/** Where the value after an attribute's "=" (at `from`) ends. */
function endOfValue(markup: string, from: number): number {
  let j = from;
  while (isSpace(markup[j])) j += 1;
  const quote = markup[j];
  if (quote === '"' || quote === "'") {
    const close = markup.indexOf(quote, j + 1);
    return close < 0 ? markup.length : close + 1;
  }
  while (j < markup.length && !isSpace(markup[j]) && markup[j] !== '>') j += 1;
  return j;
}

/** Reads the tag at `start` ("<" and a letter, or "</" and a letter), noting its handlers in `found`. */
function readTag(markup: string, start: number, found: Range[]): Tag {
  const closing = markup[start + 1] === '/';
  let i = start + (closing ? 2 : 1);
  const nameStart = i;
  while (i < markup.length && !isSpace(markup[i]) && markup[i] !== '/' && markup[i] !== '>') i += 1;
  const name = asciiLower(markup.slice(nameStart, i));
  let selfClosing = false;
  while (i < markup.length) {
    const c = markup[i];
    if (c === '>') return { end: i + 1, name, closing, selfClosing };
    if (isSpace(c) || c === '/') {
      selfClosing = c === '/' && markup[i + 1] === '>';
      i += 1;
      continue;
    }
    // An attribute: its name (which may begin with "="), then perhaps "=" and a value.
    const attributeStart = i;
    i += 1;
    while (i < markup.length && !isSpace(markup[i]) && !['/', '>', '='].includes(markup[i] as string)) i += 1;
    const attributeName = asciiLower(markup.slice(attributeStart, i));
    let j = i;
    while (isSpace(markup[j])) j += 1;
    // Without "=" only the name belongs to the attribute; what follows is read anew.
    if (markup[j] === '=') i = endOfValue(markup, j + 1);
    if (attributeName.startsWith('on')) found.push([attributeStart, i]);
    selfClosing = false;
  }
  return { end: markup.length, name, closing, selfClosing };
}

/** Where a comment, a declaration, a CDATA section or a processing instruction at `start` ends. */
function endOfComment(markup: string, start: number, inDrawing: boolean): number {
  if (markup.startsWith('<!--', start)) {
    if (markup.startsWith('<!-->', start)) return start + 5;
    if (markup.startsWith('<!--->', start)) return start + 6;
    const ends = ['-->', '--!>']
      .map((end) => [markup.indexOf(end, start + 4), end.length] as const)
      .filter(([at]) => at >= 0);
    if (ends.length === 0) return markup.length;
    const [at, length] = ends.reduce((first, next) => (next[0] < first[0] ? next : first));
    return at + length;
  }
  // Inside a drawing a CDATA section runs to "]]>"; anywhere else it is a comment to the first ">".
  if (inDrawing && markup.startsWith('<![CDATA[', start)) {
    const close = markup.indexOf(']]>', start + 9);
    return close < 0 ? markup.length : close + 3;
  }
  const close = markup.indexOf('>', start);
  return close < 0 ? markup.length : close + 1;
}

/** Where the raw text of an element `name` ends: at its end tag. */
function endOfRawText(markup: string, from: number, name: string): number {
  if (name === 'plaintext') return markup.length;
  const pattern = new RegExp(`</${name}(?=[\\s/>]|$)`, 'ig');
  pattern.lastIndex = from;
  const found = pattern.exec(markup);
  return found ? found.index : markup.length;
}

/** The spans of the event-handler attributes in `markup`, read in one way. */
function handlerRanges(markup: string, reading: Reading): Range[] {
  const found: Range[] = [];
  let drawings = 0;
  let i = 0;
  while (i < markup.length) {
    const next = markup.indexOf('<', i);
    if (next < 0) break;
    const inDrawing = reading === 'foreign' || (reading === 'nested' && drawings > 0);
    const after = markup[next + 1];
    if (after === '!' || after === '?') {
      i = endOfComment(markup, next, inDrawing);
    } else if (isLetter(after) || (after === '/' && isLetter(markup[next + 2]))) {
      const tag = readTag(markup, next, found);
      i = tag.end;
      if (FOREIGN.has(tag.name)) {
        if (tag.closing) drawings = Math.max(0, drawings - 1);
        else if (!tag.selfClosing) drawings += 1;
      } else if (!tag.closing && !inDrawing && RAW_TEXT.has(tag.name)) {
        i = endOfRawText(markup, i, tag.name);
      }
    } else {
      i = next + 1;
    }
  }
  return found;
}

/** `markup` without the spans of `ranges` (which may overlap). */
function cut(markup: string, ranges: Range[]): string {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  let out = '';
  let at = 0;
  for (const [start, end] of sorted) {
    if (start > at) out += markup.slice(at, start);
    at = Math.max(at, end);
  }
  return out + markup.slice(at);
}

/** `markup` without the attributes whose names begin with "on", wherever a parser could read one. */
export function withoutEventAttributes(markup: string): string {
  let current = markup;
  for (let round = 0; round < MAX_ROUNDS && /on/i.test(current); round += 1) {
    const ranges = READINGS.flatMap((reading) => handlerRanges(current, reading));
    if (ranges.length === 0) break;
    current = cut(current, ranges);
  }
  return current;
}
