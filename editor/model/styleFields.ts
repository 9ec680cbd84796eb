/**
 * Which members of a style record each building block reads, so a style sub-form shows only those:
 * members that depend on a flag (`showRadius` → `radius`) or on the drawing kind (`type` 1 →
 * `bgColor`) appear only while the flag is on or the kind reads them.
 */
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import type { StyleConfig } from '@/utils/types';
import { isOn, toNumber } from '@/utils/records';
import { BOX_PICTURE_SIZING, BOX_TYPE, BUTTON_TYPE, ICON_TYPE, TEXT_TYPE } from '@/utils/styleTypes';

export type StyleBlock = 'Box' | 'button' | 'text' | 'icon';

export type MemberKind = 'colour' | 'number' | 'text' | 'flag' | 'choice' | 'picture' | 'markup' | 'align';

export interface StyleMember {
  key: keyof StyleConfig;
  label: string;
  kind: MemberKind;
  /** Choices of a `choice` member; `undefined` value is "not set". */
  options?: ReadonlyArray<{ value: number | undefined; name: string }>;
  /** Offered only while this holds for the record. */
  when?: (style: StyleConfig) => boolean;
  /** The least value that draws: 0 for a size, which the page cannot draw below zero. */
  min?: number;
}

const typeIs =
  (...types: Array<number | undefined>) =>
  (style: StyleConfig) =>
    types.includes(style.type === undefined || style.type === '' ? undefined : toNumber(style.type));
const flag = (key: keyof StyleConfig) => (style: StyleConfig) => isOn(style[key]);
// A `type` choice shows its stored number before what it draws.
const code = (value: number, name: string) => ({ value, name: `${value} · ${name}` });

const gradient = (when: (s: StyleConfig) => boolean): StyleMember[] => [
  { key: 'gradient1Color', label: 'Gradient start colour', kind: 'colour', when },
  { key: 'gradient2Color', label: 'Gradient end colour', kind: 'colour', when },
  { key: 'angle', label: 'Gradient angle (°, 90 points right)', kind: 'number', when },
  { key: 'rate1', label: 'Start colour at (0–1)', kind: 'number', when },
  { key: 'rate2', label: 'End colour at (0–1)', kind: 'number', when },
];

// Size, corners, border and shadow: Box and Button read them alike.
const frame: StyleMember[] = [
  { key: 'showWH', label: 'Set width and height', kind: 'flag' },
  { key: 'width', label: 'Width (layout units)', kind: 'number', when: flag('showWH'), min: 0 },
  { key: 'height', label: 'Height (layout units)', kind: 'number', when: flag('showWH'), min: 0 },
  { key: 'showRadius', label: 'Round corners', kind: 'flag' },
  {
    key: 'radius',
    label: 'Corner radius (layout units)',
    kind: 'number',
    when: flag('showRadius'),
    min: 0,
  },
  { key: 'showBorderWidth', label: 'Border', kind: 'flag' },
  {
    key: 'borderWidth',
    label: 'Border width (layout units)',
    kind: 'number',
    when: flag('showBorderWidth'),
    min: 0,
  },
  { key: 'borderColor', label: 'Border colour', kind: 'colour', when: flag('showBorderWidth') },
  { key: 'showShadowBlur', label: 'Shadow', kind: 'flag' },
  { key: 'shadowBlur', label: 'Shadow blur (px)', kind: 'number', when: flag('showShadowBlur'), min: 0 },
  { key: 'shadowColor', label: 'Shadow colour', kind: 'colour', when: flag('showShadowBlur') },
];

const BOX: StyleMember[] = [
  {
    key: 'type',
    label: 'Background',
    kind: 'choice',
    options: [
      { value: undefined, name: 'none of its own' },
      code(BOX_TYPE.colour, 'solid colour'),
      code(BOX_TYPE.gradient, 'gradient'),
      code(BOX_TYPE.picture, 'picture'),
      code(BOX_TYPE.pictureOverGradient, 'picture over gradient'),
    ],
  },
  { key: 'bgColor', label: 'Background colour', kind: 'colour', when: typeIs(BOX_TYPE.colour) },
  ...gradient(typeIs(BOX_TYPE.gradient, BOX_TYPE.pictureOverGradient)),
  {
    key: 'bgImage',
    label: 'Background picture',
    kind: 'picture',
    when: typeIs(BOX_TYPE.picture, BOX_TYPE.pictureOverGradient),
  },
  {
    key: 'bgType',
    label: 'Picture sizing',
    kind: 'choice',
    when: typeIs(BOX_TYPE.picture, BOX_TYPE.pictureOverGradient),
    options: [
      { value: undefined, name: 'natural size, repeated' },
      code(BOX_PICTURE_SIZING.stretched, 'stretched to the box'),
      code(BOX_PICTURE_SIZING.cover, 'cover, top centre'),
      code(BOX_PICTURE_SIZING.fullWidth, 'full width, natural height'),
    ],
  },
  ...frame,
];

const BUTTON: StyleMember[] = [
  { key: 'text', label: 'Label', kind: 'text' },
  { key: 'color', label: 'Label colour', kind: 'colour' },
  { key: 'opacity', label: 'Label opacity (0–1)', kind: 'number' },
  {
    key: 'type',
    label: 'Background',
    kind: 'choice',
    options: [
      { value: undefined, name: 'gradient (not set)' },
      code(BUTTON_TYPE.colour, 'solid colour'),
      code(BUTTON_TYPE.gradient, 'gradient'),
      code(BUTTON_TYPE.picture, 'picture, stretched'),
      code(BUTTON_TYPE.none, 'none'),
    ],
  },
  { key: 'bgColor', label: 'Background colour', kind: 'colour', when: typeIs(BUTTON_TYPE.colour) },
  ...gradient(typeIs(BUTTON_TYPE.gradient, undefined)),
  { key: 'bgImage', label: 'Background picture', kind: 'picture', when: typeIs(BUTTON_TYPE.picture) },
  { key: 'bgOpacity', label: 'Button opacity (0–1)', kind: 'number' },
  ...frame,
];

const TEXT: StyleMember[] = [
  { key: 'text', label: 'Text', kind: 'text' },
  {
    key: 'type',
    label: 'Drawing',
    kind: 'choice',
    options: [
      { value: undefined, name: 'plain text' },
      code(TEXT_TYPE.clamp, 'clamped to lines'),
      code(TEXT_TYPE.gradient, 'gradient glyphs'),
      code(TEXT_TYPE.picture, 'picture glyphs'),
    ],
  },
  { key: 'color', label: 'Colour', kind: 'colour' },
  { key: 'fontSize', label: 'Font size (px)', kind: 'number', min: 0 },
  { key: 'lineHeight', label: 'Line height (px)', kind: 'number', min: 0 },
  { key: 'fontWeight', label: 'Font weight', kind: 'number' },
  { key: 'textAlign', label: 'Alignment', kind: 'align' },
  { key: 'opacity', label: 'Opacity (0–1)', kind: 'number' },
  {
    key: 'lineNum',
    label: 'Most lines',
    kind: 'number',
    when: typeIs(TEXT_TYPE.clamp, TEXT_TYPE.gradient, TEXT_TYPE.picture),
  },
  ...gradient(typeIs(TEXT_TYPE.gradient)),
  { key: 'textImage', label: 'Glyph picture', kind: 'picture', when: typeIs(TEXT_TYPE.picture) },
];

const isVector = typeIs(ICON_TYPE.vector, ICON_TYPE.otherVector);
const ICON: StyleMember[] = [
  {
    key: 'type',
    label: 'Drawing',
    kind: 'choice',
    options: [
      { value: undefined, name: 'picture (not set)' },
      code(ICON_TYPE.picture, 'picture'),
      code(ICON_TYPE.vector, 'vector drawing'),
      code(ICON_TYPE.otherVector, 'vector drawing'),
    ],
  },
  { key: 'iconSrc', label: 'Picture', kind: 'picture', when: (s) => !isVector(s) },
  { key: 'width', label: 'Width (px)', kind: 'number', when: (s) => !isVector(s), min: 0 },
  { key: 'height', label: 'Height (px)', kind: 'number', when: (s) => !isVector(s), min: 0 },
  { key: 'svgString', label: 'SVG markup', kind: 'markup', when: isVector },
  { key: 'size', label: 'Side (layout units)', kind: 'number', when: isVector, min: 0 },
];

const MEMBERS: Readonly<Record<StyleBlock, StyleMember[]>> = {
  [ConfigType.Box]: BOX,
  [ConfigType.Button]: BUTTON,
  [ConfigType.Text]: TEXT,
  [ConfigType.Icon]: ICON,
};

/** The members a block reads from `style`, in form order, with the dependent ones left out while off. */
export function styleMembers(block: StyleBlock, style: StyleConfig): StyleMember[] {
  return MEMBERS[block].filter((member) => !member.when || member.when(style));
}
