// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeSvg } from './sanitizeSvg';

/**
 * Puts the cleaned markup into a detached div, so the tests query the elements an HTML parser
 * builds from it instead of comparing strings.
 */
function parse(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeSvg(markup);
  return holder;
}

// These tests need a DOM twice over: `parse` builds elements, and `sanitizeSvg` gives an empty
// text when there is no `window`.
describe('sanitizeSvg', () => {
  it('keeps a full-screen link drawing inside its box: no style, no link, the shape stays', () => {
    const markup =
      '<svg style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647" viewBox="0 0 10 10">' +
      '<a href="https://elsewhere.example/login"><rect width="10" height="10" fill="#e53935" stroke="#000" stroke-width="2"/></a></svg>';
    const drawing = parse(markup);
    expect(drawing.querySelector('[style]')).toBeNull();
    expect(drawing.getElementsByTagName('a')).toHaveLength(0);
    expect(drawing.innerHTML).not.toContain('elsewhere.example');
    // DOMPurify keeps the children of a forbidden tag by default, so the rect that sat inside the
    // link must still be here with its presentation attributes.
    const rect = drawing.querySelector('rect');
    expect(rect?.getAttribute('fill')).toBe('#e53935');
    expect(rect?.getAttribute('stroke')).toBe('#000');
    expect(rect?.getAttribute('stroke-width')).toBe('2');
  });

  // Each row carries a circle beside or inside the part to drop, so a result that is simply empty
  // fails the last check.
  it.each([
    ['an inline style on a shape', '<circle r="3" style="position:fixed;inset:0"/>'],
    ['a link in SVG 1.1 form', '<a xlink:href="https://elsewhere.example/"><circle r="3"/></a>'],
    [
      'a gradient taken from a foreign drawing',
      '<linearGradient id="g" href="https://elsewhere.example/g.svg#a"/><circle r="3"/>',
    ],
    [
      'an old-style gradient taken from a foreign drawing',
      '<linearGradient id="g" xlink:href="//elsewhere.example/g.svg#a"/><circle r="3"/>',
    ],
    [
      'a foreign picture',
      '<image href="https://elsewhere.example/full.png" width="999" height="999"/><circle r="3"/>',
    ],
  ])('drops %s', (_label, part) => {
    const drawing = parse(
      `<svg xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10">${part}</svg>`,
    );
    expect(drawing.querySelector('[style]')).toBeNull();
    expect(drawing.getElementsByTagName('a')).toHaveLength(0);
    // Searching the whole serialised markup catches the address under whatever attribute name it
    // might survive.
    expect(drawing.innerHTML).not.toContain('elsewhere.example');
    expect(drawing.querySelector('circle')).not.toBeNull();
  });

  it('keeps references to fragments inside the drawing', () => {
    // Both gradient links start with "#", so the attribute hook leaves them; `fill` is not among
    // the attributes that hook looks at.
    const drawing = parse(
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"><defs>' +
        '<linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
        '<linearGradient id="h" href="#g"/><linearGradient id="x" xlink:href="#g"/></defs>' +
        '<rect width="10" height="10" fill="url(#h)"/></svg>',
    );
    expect(drawing.querySelector('#h')?.getAttribute('href')).toBe('#g');
    // The HTML parser files `xlink:href` on an SVG element under the XLink namespace with the
    // local name `href`, hence the lookup by namespace.
    expect(drawing.querySelector('#x')?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#g');
    expect(drawing.querySelector('rect')?.getAttribute('fill')).toBe('url(#h)');
  });
});
