/*
 * Checks the pure functions that turn a block's style record, plus the caller's own style or
 * content, into CSS properties, a label or an icon view. Nothing is rendered: each case passes a
 * record in and compares the returned value. Most cases sit in tables whose first column names the
 * case, so a new rule is usually one more row. Two themes recur: numbers may arrive as texts, and
 * a field that is present but empty acts differently from one that is absent.
 */
import { describe, expect, it } from 'vitest';
import type { StyleConfig } from '@/utils/types';
import { getButtonStyle, getIconView, getLabel, getTextKind, getTextStyle } from './blockStyles';

/**
 * Holds no angle or stops, so cases that spread it also test the defaults. The mixed-case second
 * colour must come out exactly as written.
 */
const gradient = { gradient1Color: '#7cb9fd', gradient2Color: '#658Ef0' };
/**
 * Shared by records with and without angle and rates: 90deg, 0% and 100% are the defaults, and the
 * texts '90', '0' and '1' must give the same result, a rate of 1 becoming 100%.
 */
const gradientCss = 'linear-gradient(90deg, #7cb9fd 0%, #658Ef0 100%)';

// The type is read as a number first, so 1 and '1' are the same kind. A number without a kind (0,
// 4) and a text that is no number both end as plain.
describe('getTextKind', () => {
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [1, 'clamp'],
    ['1', 'clamp'],
    [2, 'gradient'],
    [3, 'picture'],
    ['3', 'picture'],
    [4, undefined],
    [0, undefined],
    ['x', undefined],
  ])('type %j draws %s', (type, kind) => {
    // The cast lets the table hold values the field's type may not admit, such as 'x', since page
    // data can carry them at run time.
    expect(getTextKind({ type: type as StyleConfig['type'] })).toBe(kind);
  });

  it('is plain without a record', () => {
    expect(getTextKind(undefined)).toBeUndefined();
  });
});

describe('getTextStyle', () => {
  it('sets the text properties the record gives over the caller style', () => {
    // The record has no type, yet lineNum still becomes WebkitLineClamp: the line limit does not
    // depend on the text kind. The caller's red loses to the record's colour, while margin, which
    // no record field sets, passes through.
    expect(
      getTextStyle(
        {
          fontSize: 16,
          lineHeight: '22',
          color: '#3b455d',
          fontWeight: 600,
          textAlign: 'center',
          opacity: '0.5',
          lineNum: 2,
        },
        { color: 'red', margin: 2 },
      ),
    ).toEqual({
      margin: 2,
      opacity: 0.5,
      fontSize: '16px',
      lineHeight: '22px',
      color: '#3b455d',
      fontWeight: 600,
      textAlign: 'center',
      WebkitLineClamp: 2,
    });
  });

  // Opacity is the one property written even when the record lacks it, so a caller's opacity never
  // gets through. The caller's fontSize of 20 stays as a bare number because only record values
  // are turned into px text.
  it('defaults the opacity to 1 and leaves absent fields to the class', () => {
    expect(getTextStyle({ text: 'a' }, { fontSize: 20 })).toEqual({ fontSize: 20, opacity: 1 });
  });

  // A weight is tried as a number first. 'bold' is not one, so it falls through to the plain CSS
  // text.
  it('keeps a weight given as a keyword', () => {
    expect(getTextStyle({ fontWeight: 'bold' }).fontWeight).toBe('bold');
  });

  // Records may keep fields left over from another type. The rows for type 1 and for no type carry
  // both a picture and gradient colours to show that the type alone decides which of them is read.
  it.each<[string, StyleConfig, string | undefined]>([
    ['type 2 paints the gradient', { type: 2, ...gradient }, gradientCss],
    [
      'type 2 reads stops from texts',
      { type: '2', ...gradient, angle: '90', rate1: '0', rate2: '1' },
      gradientCss,
    ],
    ['type 3 paints the picture', { type: 3, textImage: 'http://s/t.png' }, 'url("http://s/t.png")'],
    ['type 1 sets no picture', { type: 1, textImage: 'http://s/t.png', ...gradient }, undefined],
    ['no type sets no picture', { textImage: 'http://s/t.png', ...gradient }, undefined],
  ])('%s', (_name, config, expected) => {
    expect(getTextStyle(config).backgroundImage).toBe(expected);
  });

  it('takes a property away from the caller style when the record gives its field empty', () => {
    const caller = {
      fontSize: 20,
      lineHeight: '30px',
      textAlign: 'right',
      fontWeight: 700,
      color: 'red',
      backgroundImage: 'url(caller.png)',
      WebkitLineClamp: 3,
      margin: 1,
    } as const;
    // Page data is JSON: an empty field may also be null.
    const empty = {
      fontSize: '',
      lineHeight: null as unknown as string,
      textAlign: '',
      fontWeight: '',
      color: '',
      lineNum: '',
    };
    // Without a type the background is not the record's: the caller's stays.
    expect(getTextStyle(empty, caller)).toEqual({
      margin: 1,
      opacity: 1,
      backgroundImage: 'url(caller.png)',
    });
    // An empty picture address removes the caller's background rather than letting it show. The
    // matcher needs the key itself to be gone; a key holding undefined would fail here, though
    // toEqual would accept it.
    expect(getTextStyle({ type: 3, textImage: '' }, caller)).not.toHaveProperty('backgroundImage');
    // One empty colour is enough to drop the whole gradient, although the second colour is still
    // given.
    expect(getTextStyle({ type: 2, ...gradient, gradient1Color: '' }, caller)).not.toHaveProperty(
      'backgroundImage',
    );
    // Absent fields leave the caller style as it is.
    expect(getTextStyle({ type: 1 }, caller)).toEqual({ ...caller, opacity: 1 });
  });

  it('sets no line limit for type 1 without lineNum', () => {
    expect(getTextStyle({ type: 1 })).not.toHaveProperty('WebkitLineClamp');
  });
});

describe('getLabel', () => {
  // The plain-content rows use an empty text or no record, since a non-empty record text would win
  // before the children are looked at.
  it.each<[string, StyleConfig | undefined, unknown, string | undefined]>([
    ['the record text wins over the content', { text: '返回' }, 'OK', '返回'],
    ['an empty record text gives the plain content', { text: '' }, 'OK', 'OK'],
    ['no record gives the plain content', undefined, 'OK', 'OK'],
    ['a number is plain content', { text: '' }, 12, '12'],
    ['an element child is not plain text', { text: '' }, { type: 'b', props: {} }, undefined],
    ['a list of children is not plain text', {}, ['a', 'b'], undefined],
    ['nothing at all', {}, undefined, undefined],
  ])('%s', (_name, config, children, expected) => {
    // The cast admits the bare object that stands for an element child, which is not a complete
    // React node.
    expect(getLabel(config, children as never)).toBe(expected);
  });
});

describe('getButtonStyle', () => {
  // The last row uses type 4, which has no background, so colour and opacity are seen alone. The
  // whole-button opacity comes from bgOpacity; the record's own opacity field belongs to the
  // label.
  it.each<[string, StyleConfig, Record<string, unknown>]>([
    ['type 1 is the solid colour', { type: 1, bgColor: '#2092fe' }, { backgroundColor: '#2092fe' }],
    ['type 2 is the gradient', { type: 2, ...gradient }, { backgroundImage: gradientCss }],
    ['no type counts as 2', { ...gradient }, { backgroundImage: gradientCss }],
    ['no type with empty colours has no background', { gradient1Color: '', gradient2Color: '' }, {}],
    [
      'type 3 is the picture',
      { type: '3', bgImage: 'http://s/b.png' },
      { backgroundImage: 'url("http://s/b.png")' },
    ],
    ['type 4 has no background', { type: 4, bgColor: '#fff', ...gradient }, {}],
    [
      'colour and whole-button opacity',
      { type: 4, color: '#fff', bgOpacity: '0.6' },
      { color: '#fff', opacity: 0.6 },
    ],
  ])('%s', (_name, config, expected) => {
    expect(getButtonStyle(config)).toEqual(expected);
  });

  // The record is type 1 without a bgColor, and its gradient colour is ignored for that type. It
  // therefore offers no replacement, which shows that the caller's values are removed outright and
  // not merely overwritten.
  it('never lets the caller style decide background, colour or opacity', () => {
    const style = getButtonStyle(
      { type: 1, gradient1Color: '#000' },
      {
        background: 'red',
        backgroundColor: 'red',
        backgroundImage: 'url(x)',
        color: 'red',
        opacity: 0.2,
        margin: 3,
      },
    );
    expect(style).toEqual({ margin: 3 });
  });

  it('sizes, rounds, borders and shadows as a Box does', () => {
    // Box measures are layout units, ten to one rem, so a width of 116 gives 11.6rem and a border
    // of 1 gives 0.1rem. The shadow blur is the exception and stays in px.
    expect(
      getButtonStyle({
        type: 1,
        bgColor: '#eff2ff',
        showWH: true,
        width: 116,
        height: 38,
        showRadius: true,
        radius: 16,
        showBorderWidth: '1',
        borderWidth: 1,
        borderColor: '#ddd',
        showShadowBlur: true,
        shadowBlur: 6,
        shadowColor: '#ccc',
      }),
    ).toEqual({
      width: '11.6rem',
      height: '3.8rem',
      borderRadius: '1.6rem',
      borderStyle: 'solid',
      borderWidth: '0.1rem',
      borderColor: '#ddd',
      boxShadow: '0 2px 6px #ccc',
      backgroundColor: '#eff2ff',
    });
  });
});

describe('getIconView', () => {
  it.each<[string, StyleConfig | string | undefined, string | undefined, string]>([
    ['a plain-text record is the address', 'http://s/a.png', 'http://s/fallback.png', 'http://s/a.png'],
    ['an empty text record falls back to src', '', 'http://s/fallback.png', 'http://s/fallback.png'],
    [
      'iconSrc of a type 1 record',
      { type: 1, iconSrc: 'http://s/i.png' },
      'http://s/fallback.png',
      'http://s/i.png',
    ],
    ['type 1 without iconSrc shows src', { type: 1 }, 'http://s/fallback.png', 'http://s/fallback.png'],
    ['an empty iconSrc shows src', { iconSrc: '' }, 'http://s/fallback.png', 'http://s/fallback.png'],
    [
      'an unknown type is a picture',
      { type: 9, iconSrc: 'http://s/i.png', svgString: '<svg/>' },
      undefined,
      'http://s/i.png',
    ],
    ['no address anywhere is empty', { type: 1 }, undefined, ''],
    ['no record shows src', undefined, 'http://s/fallback.png', 'http://s/fallback.png'],
  ])('%s', (_name, config, src, expected) => {
    const view = getIconView(config, src);
    expect(view.kind).toBe('picture');
    // The kind is tested again so that TypeScript narrows the union to the member with src. For
    // another kind the expression is false, which equals no expected address.
    expect(view.kind === 'picture' && view.src).toBe(expected);
  });

  // Picture sides are plain px, unlike the rem square of a vector drawing. A side the record
  // leaves out is not set, so the browser can work it out from the picture.
  it.each<[string, StyleConfig, Record<string, unknown>]>([
    ['width only keeps the proportions', { iconSrc: 'a', width: 20 }, { width: '20px' }],
    ['both sides', { iconSrc: 'a', width: '16', height: 16 }, { width: '16px', height: '16px' }],
    ['neither keeps the natural size', { iconSrc: 'a' }, {}],
  ])('picture size: %s', (_name, config, expected) => {
    expect(getIconView(config, undefined, { margin: 1 }).style).toEqual({ margin: 1, ...expected });
  });

  it.each<[string, StyleConfig, Record<string, unknown>]>([
    ['empty sides', { iconSrc: 'a', width: '', height: null as unknown as string }, { margin: 1 }],
    ['an empty height', { iconSrc: 'a', width: 20, height: '' }, { margin: 1, width: '20px' }],
    ['an empty vector size', { type: 2, svgString: '<svg/>', size: '' }, { margin: 1 }],
  ])('%s take the caller style sizes away', (_name, config, expected) => {
    // The caller gives both sides here. In the second row the record's 20 replaces the width of
    // 30, and the empty height removes the 40 instead of keeping it.
    expect(getIconView(config, undefined, { margin: 1, width: 30, height: 40 }).style).toEqual(expected);
  });

  it.each([2, 3, '2'])('type %j draws the vector drawing in a square of size layout units', (type) => {
    // The width of 99 and the fallback address are decoys: a vector drawing takes both sides from
    // size, so 24 gives 2.4rem twice, and its view has no src.
    const view = getIconView(
      { type, svgString: '<svg></svg>', size: 24, width: 99 },
      'http://s/fallback.png',
      { margin: 1 },
    );
    expect(view).toEqual({
      kind: 'vector',
      markup: '<svg></svg>',
      style: { margin: 1, width: '2.4rem', height: '2.4rem' },
    });
  });
});
