/**
 * Which members of a style record each building block reads, so a style sub-form shows only those:
 * members that depend on a flag (`showRadius` → `radius`) or on the drawing kind (`type` 1 →
 * `bgColor`) appear only while the flag is on or the kind reads them.
 */
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import type { StyleConfig } from '@/utils/types';
import { isOn, toNumber } from '@/utils/records';
import { BOX_PICTURE_SIZING, BOX_TYPE, BUTTON_TYPE, ICON_TYPE, TEXT_TYPE } from '@/utils/styleTypes';
import type { TextKey } from '../i18n/translate';

/**
 * These spellings must stay equal to the `ConfigType` values that key `MEMBERS`, because
 * `styleMembers` looks its table up by them.
 */
export type StyleBlock = 'Box' | 'button' | 'text' | 'icon';

/**
 * The type does not tie `options` to `choice`, so a table entry of that kind has to bring its own
 * list.
 */
export type MemberKind = 'colour' | 'number' | 'text' | 'flag' | 'choice' | 'picture' | 'markup' | 'align';

/** A choice of a `choice` member: its stored number (shown before its name) or "not set". */
export interface MemberOption {
  value: number | undefined;
  name: TextKey;
}

/**
 * One entry of a block's table. The order of entries is the order of the form, and an entry
 * without `when` is offered for every record.
 */
export interface StyleMember {
  /**
   * The same member may stand in several tables with another label: `width` is labelled in units
   * for a box and in pixels for an icon.
   */
  key: keyof StyleConfig;
  label: TextKey;
  kind: MemberKind;
  /** Choices of a `choice` member; `undefined` value is "not set". */
  options?: readonly MemberOption[];
  /** Offered only while this holds for the record. */
  when?: (style: StyleConfig) => boolean;
  /** The least value that draws: 0 for a size, which the page cannot draw below zero. */
  min?: number;
}

/**
 * Builds a `when` test that passes for the listed drawing kinds. A missing or empty `type` is
 * looked up as `undefined`, so a block whose unset kind draws something must list `undefined` too,
 * as the button does for its gradient. Other values are compared as numbers: a stored `'2'`
 * matches 2.
 */
const typeIs =
  (...types: Array<number | undefined>) =>
  (style: StyleConfig) =>
    types.includes(style.type === undefined || style.type === '' ? undefined : toNumber(style.type));
/**
 * Builds a `when` test that reads the flag from the record each time it is called, through `isOn`,
 * so 1, `'1'` and true all count as on.
 */
const flag = (key: keyof StyleConfig) => (style: StyleConfig) => isOn(style[key]);
/**
 * Takes numbers only; the "not set" choice has no stored number and is written out in each table.
 */
const code = (value: number, name: TextKey): MemberOption => ({ value, name });

/**
 * The five gradient members share one test, so they appear and vanish together. Each table spreads
 * them in at the place where its form shows them.
 */
const gradient = (when: (s: StyleConfig) => boolean): StyleMember[] => [
  { key: 'gradient1Color', label: 'style.gradientStart', kind: 'colour', when },
  { key: 'gradient2Color', label: 'style.gradientEnd', kind: 'colour', when },
  { key: 'angle', label: 'style.angle', kind: 'number', when },
  { key: 'rate1', label: 'style.rate1', kind: 'number', when },
  { key: 'rate2', label: 'style.rate2', kind: 'number', when },
];

// Size, corners, border and shadow: Box and Button read them alike.
const frame: StyleMember[] = [
  { key: 'showWH', label: 'style.showWH', kind: 'flag' },
  { key: 'width', label: 'style.widthUnits', kind: 'number', when: flag('showWH'), min: 0 },
  { key: 'height', label: 'style.heightUnits', kind: 'number', when: flag('showWH'), min: 0 },
  { key: 'showRadius', label: 'style.showRadius', kind: 'flag' },
  {
    key: 'radius',
    label: 'style.radius',
    kind: 'number',
    when: flag('showRadius'),
    min: 0,
  },
  { key: 'showBorderWidth', label: 'style.showBorder', kind: 'flag' },
  {
    key: 'borderWidth',
    label: 'style.borderWidth',
    kind: 'number',
    when: flag('showBorderWidth'),
    min: 0,
  },
  { key: 'borderColor', label: 'style.borderColour', kind: 'colour', when: flag('showBorderWidth') },
  { key: 'showShadowBlur', label: 'style.showShadow', kind: 'flag' },
  { key: 'shadowBlur', label: 'style.shadowBlur', kind: 'number', when: flag('showShadowBlur'), min: 0 },
  { key: 'shadowColor', label: 'style.shadowColour', kind: 'colour', when: flag('showShadowBlur') },
];

/**
 * An empty record gets five members: `type` and the four flags of `frame`. Picture over gradient
 * is listed in both the gradient and the picture tests, so type 4 offers the five gradient members
 * together with `bgImage` and `bgType`.
 */
const BOX: StyleMember[] = [
  {
    key: 'type',
    label: 'style.background',
    kind: 'choice',
    options: [
      { value: undefined, name: 'style.opt.noBackground' },
      code(BOX_TYPE.colour, 'style.opt.solid'),
      code(BOX_TYPE.gradient, 'style.opt.gradient'),
      code(BOX_TYPE.picture, 'style.opt.picture'),
      code(BOX_TYPE.pictureOverGradient, 'style.opt.pictureOverGradient'),
    ],
  },
  { key: 'bgColor', label: 'style.bgColour', kind: 'colour', when: typeIs(BOX_TYPE.colour) },
  ...gradient(typeIs(BOX_TYPE.gradient, BOX_TYPE.pictureOverGradient)),
  {
    key: 'bgImage',
    label: 'style.bgPicture',
    kind: 'picture',
    when: typeIs(BOX_TYPE.picture, BOX_TYPE.pictureOverGradient),
  },
  {
    key: 'bgType',
    label: 'style.bgSizing',
    kind: 'choice',
    when: typeIs(BOX_TYPE.picture, BOX_TYPE.pictureOverGradient),
    options: [
      { value: undefined, name: 'style.opt.naturalRepeated' },
      code(BOX_PICTURE_SIZING.stretched, 'style.opt.stretched'),
      code(BOX_PICTURE_SIZING.cover, 'style.opt.cover'),
      code(BOX_PICTURE_SIZING.fullWidth, 'style.opt.fullWidth'),
    ],
  },
  ...frame,
];

/**
 * Unlike a box, a button without a type counts as a gradient, which is why `undefined` is passed
 * to the gradient test: an empty record offers `gradient1Color` but not `bgColor`. There is no
 * sizing choice beside the picture, and the "none" kind matches no background test, leaving the
 * label, `bgOpacity` and the frame.
 */
const BUTTON: StyleMember[] = [
  { key: 'text', label: 'style.label', kind: 'text' },
  { key: 'color', label: 'style.labelColour', kind: 'colour' },
  { key: 'opacity', label: 'style.labelOpacity', kind: 'number' },
  {
    key: 'type',
    label: 'style.background',
    kind: 'choice',
    options: [
      { value: undefined, name: 'style.opt.gradientDefault' },
      code(BUTTON_TYPE.colour, 'style.opt.solid'),
      code(BUTTON_TYPE.gradient, 'style.opt.gradient'),
      code(BUTTON_TYPE.picture, 'style.opt.pictureStretched'),
      code(BUTTON_TYPE.none, 'style.opt.none'),
    ],
  },
  { key: 'bgColor', label: 'style.bgColour', kind: 'colour', when: typeIs(BUTTON_TYPE.colour) },
  ...gradient(typeIs(BUTTON_TYPE.gradient, undefined)),
  { key: 'bgImage', label: 'style.bgPicture', kind: 'picture', when: typeIs(BUTTON_TYPE.picture) },
  { key: 'bgOpacity', label: 'style.buttonOpacity', kind: 'number' },
  ...frame,
];

/**
 * Text has no frame members. Plain text (no type) gets the eight entries without a test; clamping
 * adds `lineNum`, gradient glyphs add `lineNum` and the five gradient members, and picture glyphs
 * add `lineNum` and `textImage`.
 */
const TEXT: StyleMember[] = [
  { key: 'text', label: 'style.text', kind: 'text' },
  {
    key: 'type',
    label: 'style.drawing',
    kind: 'choice',
    options: [
      { value: undefined, name: 'style.opt.plain' },
      code(TEXT_TYPE.clamp, 'style.opt.clamped'),
      code(TEXT_TYPE.gradient, 'style.opt.gradientGlyphs'),
      code(TEXT_TYPE.picture, 'style.opt.pictureGlyphs'),
    ],
  },
  { key: 'color', label: 'style.colour', kind: 'colour' },
  { key: 'fontSize', label: 'style.fontSize', kind: 'number', min: 0 },
  { key: 'lineHeight', label: 'style.lineHeight', kind: 'number', min: 0 },
  { key: 'fontWeight', label: 'style.fontWeight', kind: 'number' },
  { key: 'textAlign', label: 'style.align', kind: 'align' },
  { key: 'opacity', label: 'style.opacity', kind: 'number' },
  {
    key: 'lineNum',
    label: 'style.lineNum',
    kind: 'number',
    when: typeIs(TEXT_TYPE.clamp, TEXT_TYPE.gradient, TEXT_TYPE.picture),
  },
  ...gradient(typeIs(TEXT_TYPE.gradient)),
  { key: 'textImage', label: 'style.textImage', kind: 'picture', when: typeIs(TEXT_TYPE.picture) },
];

/**
 * Two stored codes count as vector. The picture members below use the negation of this test
 * instead of listing the picture code, so an unset or unknown type falls to the picture side and
 * exactly one of the two groups is offered.
 */
const isVector = typeIs(ICON_TYPE.vector, ICON_TYPE.otherVector);
/**
 * Width and height are entries of their own here, not those of `frame`, because an icon's size
 * hangs on its kind and not on `showWH`. Both vector codes carry the same name; the number shown
 * before it tells them apart.
 */
const ICON: StyleMember[] = [
  {
    key: 'type',
    label: 'style.drawing',
    kind: 'choice',
    options: [
      { value: undefined, name: 'style.opt.pictureDefault' },
      code(ICON_TYPE.picture, 'style.opt.picture'),
      code(ICON_TYPE.vector, 'style.opt.vector'),
      code(ICON_TYPE.otherVector, 'style.opt.vector'),
    ],
  },
  { key: 'iconSrc', label: 'style.picture', kind: 'picture', when: (s) => !isVector(s) },
  { key: 'width', label: 'style.widthPx', kind: 'number', when: (s) => !isVector(s), min: 0 },
  { key: 'height', label: 'style.heightPx', kind: 'number', when: (s) => !isVector(s), min: 0 },
  { key: 'svgString', label: 'style.svg', kind: 'markup', when: isVector },
  { key: 'size', label: 'style.size', kind: 'number', when: isVector, min: 0 },
];

/**
 * Typed over `StyleBlock`, so adding a block there without a table here fails to compile.
 */
const MEMBERS: Readonly<Record<StyleBlock, StyleMember[]>> = {
  [ConfigType.Box]: BOX,
  [ConfigType.Button]: BUTTON,
  [ConfigType.Text]: TEXT,
  [ConfigType.Icon]: ICON,
};

/** The members a block reads from `style`, in form order, with the dependent ones left out while off. */
export function styleMembers(block: StyleBlock, style: StyleConfig): StyleMember[] {
  // The array is new but its members are the shared table entries, so callers must not change
  // them. Tests look at the record alone, so the result has to be asked for again after an edit to
  // `type` or a flag; values of members left out stay in the record.
  return MEMBERS[block].filter((member) => !member.when || member.when(style));
}
