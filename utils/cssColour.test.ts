/*
 * Runs tables of colour texts through isCssColour and cssColourProblem, which rest on one
 * decision: the first is true just when the second gives null. Accepted texts are checked for true
 * alone, while refused ones must also yield a reason in words. Exact sentences are then compared
 * for three of the ranges, and the size of the name set guards the keyword list.
 */
import { CSS_COLOUR_NAMES, cssColourProblem, isCssColour } from './cssColour';

describe('isCssColour', () => {
  it.each([
    '#fff',
    '#FFFA',
    '#ff9800',
    '#ff980080',
    'red',
    'RebeccaPurple',
    'lightgoldenrodyellow',
    'transparent',
    'currentColor',
    'rgb(0,0,0)',
    'rgb( 255 , 152 , 0 )',
    'RGBA(68,214,255,1)',
    'rgba(1,2,3,.5)',
    'rgba(1,2,3,50%)',
    'rgb(10%,20%,100%)',
    'rgb(1 2 3)',
    'rgb(1 2% 3 / 0.25)',
    'hsl(0,0%,0%)',
    'hsl(360,100%,100%)',
    'hsla(36,100%,50%,0.5)',
    'hsl(36deg 100% 50% / 40%)',
    'hsl(36 100 50)',
  ])('takes %s', (text) => {
    expect(isCssColour(text)).toBe(true);
  });

  it.each([
    ['a word of letters that names no colour', 'blurple'],
    ['a colour name with a typo', 'lightgoldenrodyelow'],
    ['a hex colour of five digits', '#12345'],
    ['channels outside 0 to 255', 'rgb(999,-5,0)'],
    ['a channel one above the top', 'rgb(256,0,0)'],
    ['a percentage above 100', 'rgb(101%,0%,0%)'],
    ['numbers and percentages mixed in the comma form', 'rgb(10%,20,30)'],
    ['an opacity above 1', 'rgba(1,2,3,1.5)'],
    ['a negative opacity', 'rgba(1,2,3,-0.1)'],
    ['two values', 'rgb(1,2)'],
    ['five values', 'rgba(1,2,3,0.5,1)'],
    ['an empty value', 'rgb(1,2,3,)'],
    ['a slash without an opacity', 'rgb(1 2 3 / )'],
    ['a hue above 360', 'hsl(400,50%,50%)'],
    ['saturation without "%" in the comma form', 'hsl(120,50,50)'],
    ['lightness above 100%', 'hsl(120,50%,150%)'],
    ['a function this system does not draw', 'lab(50% 40 59)'],
    ['an unclosed function', 'rgba(1,2,3'],
    ['a colour with more behind it', 'red;background:url(x)'],
  ])('refuses %s (%s)', (_label, text) => {
    expect(isCssColour(text)).toBe(false);
    // toMatch needs a text, so a null reason fails here, as does one without a word character.
    expect(cssColourProblem(text)).toMatch(/\w/);
  });

  it('says which range a colour function left', () => {
    // Channels and hue are judged before the opacity, so "rgba(1,2,3,2)" reaches the opacity check
    // only because 1, 2 and 3 fit.
    expect(cssColourProblem('rgb(999,-5,0)')).toBe('red, green and blue run from 0 to 255 (or 0% to 100%)');
    expect(cssColourProblem('rgba(1,2,3,2)')).toBe('the opacity runs from 0 to 1 (or 0% to 100%)');
    expect(cssColourProblem('hsl(361,50%,50%)')).toBe('the hue runs from 0 to 360');
  });

  it('knows the 148 named colours of CSS besides its two keywords', () => {
    // 148 names plus "transparent" and "currentcolor" make 150; the Set drops duplicates, so a
    // repeated name would not count.
    expect(CSS_COLOUR_NAMES.size).toBe(150);
  });
});
