// @vitest-environment jsdom
// jsdom parses with a parser that follows the HTML standard to the letter: what it reads from the
// result is what a browser reads.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { withoutEventAttributes } from './eventAttributes';

/** The names of the event-handler attributes a browser finds when it parses `markup` into a page. */
function handlersParsed(markup: string): string[] {
  // A template's content belongs to a separate inert document, so the markup is parsed as a
  // fragment without becoming part of the test page.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  // The same text is parsed again as a whole document, where the parser starts in a different
  // state. A handler found by either parse counts.
  const inPage = new DOMParser().parseFromString(markup, 'text/html');
  const elements = [...holder.content.querySelectorAll('*'), ...inPage.querySelectorAll('*')];
  // The HTML parser lower-cases attribute names, so `ONERROR` is also caught by the `on` prefix.
  return elements.flatMap((element) =>
    [...element.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on')),
  );
}

describe('withoutEventAttributes', () => {
  it.each([
    ['a quoted handler', '<svg onload="run()" viewBox="0 0 9 9"/>', '<svg  viewBox="0 0 9 9"/>'],
    ['single quotes and capitals', "<svg ONLOAD='run()'><rect/></svg>", '<svg ><rect/></svg>'],
    ['an unquoted handler', '<image href="x" onerror=run()>', '<image href="x" >'],
    ['a handler after a slash', '<svg/onload=run()>', '<svg/>'],
    ['a handler without a value', '<svg onload>', '<svg >'],
    ['a handler glued to the value before it', '<svg a="1"onload="run()">', '<svg a="1">'],
    ['a handler with spaces around "="', '<svg onclick = "run()" x="1">', '<svg  x="1">'],
    ['a handler on an end tag', '</svg onload=run()>', '</svg >'],
    [
      'every handler of a tag',
      '<animate onbegin="a()" onend=b() attributeName="x"/>',
      '<animate   attributeName="x"/>',
    ],
  ])('removes %s', (_, markup, expected) => {
    // Only the attribute's own span is cut, from its name to the end of its value. The spaces on
    // both sides stay, which is why removing a handler between two others leaves two spaces in a
    // row.
    expect(withoutEventAttributes(markup)).toBe(expected);
  });

  it.each([
    [
      'a drawing',
      '<svg viewBox="0 0 24 24"><path d="M1 1L9 9" fill="#e53935"/><text x="1">turn on</text></svg>',
    ],
    [
      'attributes that only contain "on"',
      '<svg data-on="1" font="x" icon="on"><g transform="rotate(5)"/></svg>',
    ],
    ['a handler inside a comment', '<svg><!-- <rect onclick="x()"> --><rect/></svg>'],
    ['a handler inside a quoted value', '<svg><title>x</title><rect class=" onload=run()"/></svg>'],
  ])('leaves %s as it is', (_, markup) => {
    // Each markup contains "on" somewhere, so the quick test for those letters lets it through and
    // the readings themselves must find nothing to cut.
    expect(withoutEventAttributes(markup)).toBe(markup);
  });

  // These markups hide a handler from at least one way of reading. In the first row, reading
  // `<style>` as raw text ends it at the `</style>` inside the title and exposes the `<img>`,
  // while reading it as in a drawing takes the title as one quoted value.
  it.each([
    ['the raw text of a style sheet', '<style><a title="</style><img src=x onerror=run()>"></style>'],
    ['a bogus comment outside a drawing', '<![CDATA[ > <img title="]]>" onerror=run()>'],
    ['a CDATA section inside a drawing', '<svg><![CDATA[ > <a title="]]><image onerror=run()>">'],
    ['a comment closed the short way', '<!--><img src=x onerror=run()>-->'],
    ['a comment closed with "--!>"', '<!-- a --!><img src=x onerror=run()>'],
    ['a drawing left for HTML', '<svg><p><style><a title="</style><img onerror=run()>"></style></svg>'],
  ])('finds a handler behind %s, as the parser does', (_, markup) => {
    // Proves that the parser does see a handler in the raw markup; without this the next check
    // could pass on a row that never held one.
    expect(handlersParsed(markup)).not.toEqual([]);
    expect(handlersParsed(withoutEventAttributes(markup))).toEqual([]);
  });

  // The longer timeout leaves room for 1000 markups, each cleaned in up to eight rounds and then
  // parsed twice.
  it('leaves no handler for the parser in markup of any shape', { timeout: 60_000 }, () => {
    // Many pieces are deliberately incomplete, such as open tags, single quotes and comment ends,
    // so that joining them moves the borders between text, values and tags. `on` and `load=run()`
    // form an `onload` handler only when they meet.
    const fragment = fc.constantFrom(
      '<svg',
      '<svg>',
      '</svg>',
      '<math>',
      '<g',
      '<rect',
      '<image',
      '<img',
      '<a',
      '<p>',
      '<style>',
      '</style>',
      '<title>',
      '</title>',
      '<textarea>',
      '<foreignObject>',
      '<script>',
      '</script>',
      '<!--',
      '-->',
      '--!>',
      '<!-->',
      '<![CDATA[',
      ']]>',
      '<?x',
      ' onload=run()',
      ' ONERROR="run()"',
      " onclick='run()'",
      '/onfocus=run()',
      ' onx',
      ' title="',
      " alt='",
      ' a=',
      '"',
      "'",
      '=',
      '>',
      '/>',
      '<',
      ' ',
      '\n',
      'on',
      'load=run()',
      'text',
    );
    // The fixed seed repeats the same sequence of markups on each run, so a failure can be
    // reproduced.
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 30 }), (parts) => {
        // Joining without a separator lets neighbouring pieces fuse, as `<g` and ` onx` do into a
        // tag with a handler.
        const cleaned = withoutEventAttributes(parts.join(''));
        expect(handlersParsed(cleaned)).toEqual([]);
      }),
      { numRuns: 1000, seed: 18 },
    );
  });
});
