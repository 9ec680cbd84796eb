/*
 * Checks `getBoxStyle` by comparing whole style objects, so a property that should not be there
 * fails a case just as a missing one does. The first tables pass a record alone and cover
 * background, gradient, picture sizing, size, corners, border and shadow. The later cases add a
 * caller style and check which side decides each property: a usable value replaces it, an empty or
 * unreadable field removes it, and an absent or unread field leaves it. The last cases check that
 * text from a record stays inside its own CSS value.
 */
import { describe, expect, it } from 'vitest';
import type { StyleConfig } from '@/utils/types';
import { getBoxStyle } from './boxStyle';

/**
 * Holds only the two colours, so a case that spreads it without an angle or rates gets the
 * defaults of 90deg, 0% and 100%.
 */
const gradient = { gradient1Color: '#fff', gradient2Color: '#000' };

describe('getBoxStyle', () => {
  // With no record the result is a copy of the caller's style, or an empty object when there is no
  // style either.
  it('keeps the caller style alone without a record', () => {
    expect(getBoxStyle(undefined, { color: 'red', width: 10 })).toEqual({ color: 'red', width: 10 });
    expect(getBoxStyle(null)).toEqual({});
  });

  it.each<[string, StyleConfig, Record<string, unknown>]>([
    [
      'type 1 sets the colour and removes a picture',
      { type: 1, bgColor: '#2092fe' },
      { backgroundColor: '#2092fe', backgroundImage: 'none' },
    ],
    [
      'type "1" as text reads as type 1',
      { type: '1', bgColor: '#fff' },
      { backgroundColor: '#fff', backgroundImage: 'none' },
    ],
    [
      'type 2 paints the gradient and leaves the colour',
      { type: 2, ...gradient, bgColor: '#f00' },
      { backgroundImage: 'linear-gradient(90deg, #fff 0%, #000 100%)' },
    ],
    [
      'type 3 sets the picture',
      { type: 3, bgImage: 'http://a/b.png' },
      { backgroundImage: 'url("http://a/b.png")' },
    ],
    [
      'type 4 puts the picture above the gradient',
      { type: 4, bgImage: 'http://a/b.png', ...gradient, angle: 0 },
      { backgroundImage: 'url("http://a/b.png"), linear-gradient(0deg, #fff 0%, #000 100%)' },
    ],
    [
      'type 4 without a picture keeps the gradient',
      { type: 4, ...gradient },
      { backgroundImage: 'linear-gradient(90deg, #fff 0%, #000 100%)' },
    ],
    ['an unknown type sets nothing', { type: 7, bgColor: '#fff', bgImage: 'http://a/b.png' }, {}],
    ['no type sets nothing', { bgColor: '#fff' }, {}],
    [
      'a gradient with an empty colour draws nothing',
      { type: 2, gradient1Color: '', gradient2Color: '#000' },
      {},
    ],
    ['type 3 with an empty picture sets nothing', { type: 3, bgImage: '' }, {}],
  ])('%s', (_name, config, expected) => {
    // No caller style is passed, so a removed property and one left alone look the same here: type
    // 3 with an empty picture gives `{}` either way. The tables using `callerStyle` tell the two
    // apart.
    expect(getBoxStyle(config)).toEqual(expected);
  });

  // Rates are fractions of the gradient's length and come out as percentages: `rate1` 0.2 becomes
  // 20% and `rate2` 0.8 becomes 80%. The angle is written in degrees as given.
  it.each<[string, Partial<StyleConfig>, string]>([
    ['numbers', { angle: 180, rate1: 0.2, rate2: 0.8 }, 'linear-gradient(180deg, #fff 20%, #000 80%)'],
    [
      'numeric texts',
      { angle: '180', rate1: '0.2', rate2: '0.8' },
      'linear-gradient(180deg, #fff 20%, #000 80%)',
    ],
    [
      'texts "0" and "1" as the numbers 0 and 1',
      { rate1: '0', rate2: '1' },
      'linear-gradient(90deg, #fff 0%, #000 100%)',
    ],
    ['defaults 90, 0 and 1', {}, 'linear-gradient(90deg, #fff 0%, #000 100%)'],
    [
      'non-numeric texts fall back to the defaults',
      { angle: 'abc', rate1: '', rate2: 'x' },
      'linear-gradient(90deg, #fff 0%, #000 100%)',
    ],
    ['an angle of 271', { angle: 271 }, 'linear-gradient(271deg, #fff 0%, #000 100%)'],
  ])('gradient stops from %s', (_name, fields, expected) => {
    // `fields` is spread last, so a row could also override the type or the colours. The exact
    // string is compared because spacing and stop order are part of the result.
    expect(getBoxStyle({ type: 2, ...gradient, ...fields }).backgroundImage).toBe(expected);
  });

  it.each<[string, StyleConfig, Record<string, unknown>]>([
    ['bgType 1 stretches', { bgType: 1 }, { backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }],
    [
      'bgType 2 covers from the top centre',
      { bgType: '2' },
      { backgroundSize: 'cover', backgroundPosition: 'center top', backgroundRepeat: 'no-repeat' },
    ],
    [
      'bgType 3 is full width at natural height',
      { bgType: 3 },
      { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' },
    ],
    ['bgType absent keeps the natural size', {}, {}],
    ['another bgType keeps the natural size', { bgType: 9 }, {}],
  ])('%s', (_name, config, expected) => {
    // `type` and `bgImage` come after the row's record, so each row draws the same picture and
    // differs only in `bgType`. Sizing is derived from `bgType` alone, and an unknown value adds
    // no sizing property at all.
    expect(getBoxStyle({ ...config, type: 3, bgImage: 'p.png' })).toEqual({
      backgroundImage: 'url("p.png")',
      ...expected,
    });
  });

  // The sizing properties hold one value each although there are two background layers. CSS
  // repeats a single value for every layer, so `100% auto` applies to the gradient as well as the
  // picture.
  it('draws type 4 with bgType 3 as a full-width picture over the gradient', () => {
    expect(getBoxStyle({ type: 4, bgType: 3, bgImage: 'm.png', ...gradient })).toEqual({
      backgroundImage: 'url("m.png"), linear-gradient(90deg, #fff 0%, #000 100%)',
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
    });
  });

  // Ten layout units make one rem: 328 becomes 32.8rem and the text "43" becomes 4.3rem. The
  // shadow's blur stays in px, so 8 gives 8px. Each group needs its own flag, which may be a
  // boolean, a number or a text.
  it.each<[string, StyleConfig, Record<string, unknown>]>([
    [
      'size in layout units',
      { showWH: true, width: 328, height: '43' },
      { width: '32.8rem', height: '4.3rem' },
    ],
    ['size off', { showWH: false, width: 328, height: 43 }, {}],
    ['size flag as text', { showWH: '1', width: 3 }, { width: '0.3rem' }],
    ['radius', { showRadius: true, radius: 12 }, { borderRadius: '1.2rem' }],
    ['radius off', { showRadius: 0, radius: 12 }, {}],
    [
      'border',
      { showBorderWidth: 1, borderWidth: 2, borderColor: '#ccc' },
      { borderStyle: 'solid', borderWidth: '0.2rem', borderColor: '#ccc' },
    ],
    [
      'shadow',
      { showShadowBlur: true, shadowBlur: 8, shadowColor: 'rgba(0,0,0,0.1)' },
      { boxShadow: '0 2px 8px rgba(0,0,0,0.1)' },
    ],
    [
      'shadow blur as text',
      { showShadowBlur: 'true', shadowBlur: '4', shadowColor: '#000' },
      { boxShadow: '0 2px 4px #000' },
    ],
  ])('%s', (_name, config, expected) => {
    expect(getBoxStyle(config)).toEqual(expected);
  });

  // `backgroundColor` and `borderRadius` are set on both sides and take the record's values, 8
  // units becoming 0.8rem. `margin` stays because no step derives it.
  it('lets the record win over the caller style on the same property', () => {
    const style = getBoxStyle(
      { type: 1, bgColor: '#fff', showRadius: true, radius: 8 },
      { backgroundColor: 'red', borderRadius: 3, margin: 4 },
    );
    expect(style).toEqual({
      backgroundColor: '#fff',
      backgroundImage: 'none',
      borderRadius: '0.8rem',
      margin: 4,
    });
  });

  // `height` is absent from the record here, not empty, so its derived value is `undefined` and
  // the caller's 20 survives. An empty text would remove it instead.
  it('leaves a caller property alone when the record field is empty', () => {
    expect(getBoxStyle({ showWH: true, width: 100 }, { height: 20 })).toEqual({ width: '10rem', height: 20 });
  });

  // The caller's extra style sets every property a record can derive; a record that gives the
  // field but leaves it empty takes the property away, so the caller's class decides it.
  const callerStyle = {
    width: 11,
    height: 12,
    backgroundColor: 'red',
    backgroundImage: 'url(caller.png)',
    borderRadius: 13,
    borderWidth: 14,
    borderColor: 'blue',
    margin: 1,
  };
  // The third item of a row names the properties that must disappear. Other properties may still
  // be set in the same case: type 1 with an empty colour also writes `backgroundImage: 'none'`,
  // and the border case still writes a solid `borderStyle`.
  it.each<[string, StyleConfig, string[]]>([
    [
      'showWH with empty sizes',
      { showWH: true, width: '', height: null as unknown as string },
      ['width', 'height'],
    ],
    ['type 1 with an empty colour', { type: 1, bgColor: '' }, ['backgroundColor']],
    [
      'type 2 with an empty gradient colour',
      { type: 2, ...gradient, gradient2Color: '' },
      ['backgroundImage'],
    ],
    ['type 3 with an empty picture', { type: 3, bgImage: '' }, ['backgroundImage']],
    [
      'type 4 with an empty picture and gradient',
      { type: 4, bgImage: '', gradient1Color: '' },
      ['backgroundImage'],
    ],
    ['showRadius with an empty radius', { showRadius: true, radius: '' }, ['borderRadius']],
    [
      'showBorderWidth with an empty width and colour',
      { showBorderWidth: true, borderWidth: '', borderColor: '' },
      ['borderWidth', 'borderColor'],
    ],
    ['a colour that cannot be read', { type: 1, bgColor: 'red; position: fixed' }, ['backgroundColor']],
  ])('%s leaves the property to the caller class', (_name, config, unset) => {
    const style = getBoxStyle(config, callerStyle) as Record<string, unknown>;
    // The key itself must be gone, because a caller value left in the inline style would override
    // the class.
    for (const name of unset) expect(style).not.toHaveProperty(name);
    // Guards against a removal that clears more than the named properties.
    expect(style.margin).toBe(1);
  });

  // An empty field removes a property only if the step that reads it runs. `showWH: false` ends
  // the size step early, and type 2 looks at the gradient colours, not at `bgImage`.
  it.each<[string, StyleConfig]>([
    ['switched-off sizes', { showWH: false, width: '', height: '' }],
    ['an empty picture under type 2', { type: 2, ...gradient, bgImage: '' }],
    ['an empty radius without showRadius', { radius: '' }],
  ])('keeps the caller style for %s, which the block does not read', (_name, config) => {
    const style = getBoxStyle(config, callerStyle);
    // A partial match is needed because the type 2 row rightly replaces the caller's
    // `backgroundImage` with its gradient.
    expect(style).toMatchObject({ width: 11, height: 12, borderRadius: 13, backgroundColor: 'red' });
  });

  // Derived properties are written into their target in place, so this holds only because
  // `getBoxStyle` copies the caller's style first. Otherwise `width: '0.1rem'` would appear on
  // `caller`.
  it('does not change the caller style object', () => {
    const caller = { color: 'red' };
    getBoxStyle({ showWH: true, width: 1 }, caller);
    expect(caller).toEqual({ color: 'red' });
  });

  // Quotes and backslashes gain a backslash, so they cannot end the quoted address. A newline
  // becomes `\a` and a space; the space ends the escape, since the following "b" is also a hex
  // digit and would otherwise be read as part of it.
  it.each([
    [
      'a quote',
      'http://a/b.png") ; position: fixed; x: url("',
      'url("http://a/b.png\\") ; position: fixed; x: url(\\"")',
    ],
    ['a backslash', 'http://a/b\\.png', 'url("http://a/b\\\\.png")'],
    ['a newline', 'http://a/\nb.png', 'url("http://a/\\a b.png")'],
  ])('keeps an address with %s inside its quoted url', (_name, address, expected) => {
    expect(getBoxStyle({ type: 3, bgImage: address }).backgroundImage).toBe(expected);
  });

  // The whole colour is refused, not cut at the semicolon to leave `red`. Only the `none` that
  // type 1 writes for the picture remains.
  it('drops a colour text that would add another declaration', () => {
    expect(getBoxStyle({ type: 1, bgColor: 'red; position: fixed' })).toEqual({ backgroundImage: 'none' });
  });
});
