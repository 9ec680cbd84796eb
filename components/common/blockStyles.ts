import type { CSSProperties, ReactNode } from 'react';
import { isEmptyValue, isRecord, toNumber } from '@/utils/records';
import { BUTTON_TYPE, ICON_TYPE, TEXT_TYPE } from '@/utils/styleTypes';
import type { StyleConfig } from '@/utils/types';
import {
  assignDerived,
  borderStyle,
  derived,
  GRADIENT_FIELDS,
  radiusStyle,
  shadowStyle,
  sizeStyle,
  type DerivedStyle,
} from './boxStyle';
import { cssText, cssUrl, layoutUnits, linearGradient, pixels } from './styleHelpers';

/** How a Text draws its glyphs: clamped, gradient-filled, picture-filled, or plain (undefined). */
export type TextKind = 'clamp' | 'gradient' | 'picture' | undefined;

/** The text kind of a Text style record's `type`; plain without a record. */
export function getTextKind(config: StyleConfig | null | undefined): TextKind {
  if (!isRecord(config)) return undefined;
  switch (toNumber(config.type)) {
    case TEXT_TYPE.clamp:
      return 'clamp';
    case TEXT_TYPE.gradient:
      return 'gradient';
    case TEXT_TYPE.picture:
      return 'picture';
    default:
      return undefined;
  }
}

function fontWeight(value: unknown): CSSProperties['fontWeight'] {
  return toNumber(value) ?? (cssText(value) as CSSProperties['fontWeight']);
}

/** The style of a Text: the caller's style, then the text properties the record gives. */
export function getTextStyle(config: StyleConfig | null | undefined, style?: CSSProperties): CSSProperties {
  const record: StyleConfig = isRecord(config) ? config : {};
  const kind = getTextKind(record);
  const background =
    kind === 'picture'
      ? derived(record, cssUrl(record.textImage), 'textImage')
      : kind === 'gradient'
        ? derived(record, linearGradient(record), ...GRADIENT_FIELDS)
        : undefined;
  return assignDerived(
    { ...style },
    {
      opacity: toNumber(record.opacity) ?? 1,
      fontSize: derived(record, pixels(record.fontSize), 'fontSize'),
      lineHeight: derived(record, pixels(record.lineHeight), 'lineHeight'),
      textAlign: derived(record, cssText(record.textAlign) as CSSProperties['textAlign'], 'textAlign'),
      fontWeight: derived(record, fontWeight(record.fontWeight), 'fontWeight'),
      color: derived(record, cssText(record.color), 'color'),
      backgroundImage: background,
      WebkitLineClamp: derived(record, toNumber(record.lineNum), 'lineNum'),
    },
  );
}

/** Content given as plain text (a text or a number); element children are not plain text. */
function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  return undefined;
}

/** What a Text or Button shows: the record's `text` when not empty, else the caller's plain-text content. */
export function getLabel(config: StyleConfig | null | undefined, children: ReactNode): string | undefined {
  const own = isRecord(config) ? config.text : undefined;
  if (typeof own === 'string' && own !== '') return own;
  if (typeof own === 'number') return String(own);
  return plainText(children);
}

/** The Button background by `type`; an absent `type` counts as 2. */
function buttonBackground(config: StyleConfig): DerivedStyle {
  const type = isEmptyValue(config.type) ? BUTTON_TYPE.gradient : toNumber(config.type);
  switch (type) {
    case BUTTON_TYPE.colour:
      return { backgroundColor: cssText(config.bgColor) };
    case BUTTON_TYPE.gradient:
      return { backgroundImage: linearGradient(config) };
    case BUTTON_TYPE.picture:
      return { backgroundImage: cssUrl(config.bgImage) };
    default:
      return {};
  }
}

/** True for a Button record of type 3, whose picture is stretched over the button. */
export function isPictureButton(config: StyleConfig | null | undefined): boolean {
  return isRecord(config) && toNumber(config.type) === BUTTON_TYPE.picture;
}

/**
 * The style of a Button: the caller's style, then size, corners, border and shadow as a Box has them,
 * then the background, text colour and whole-button opacity, which always come from the record.
 */
export function getButtonStyle(config: StyleConfig | null | undefined, style?: CSSProperties): CSSProperties {
  const record: StyleConfig = isRecord(config) ? config : {};
  // The caller never decides these: they are the record's, or the class's when the record has none.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { background, backgroundColor, backgroundImage, color, opacity, ...rest } = style ?? {};
  const result: CSSProperties = { ...rest };
  assignDerived(result, sizeStyle(record));
  assignDerived(result, radiusStyle(record));
  assignDerived(result, borderStyle(record));
  assignDerived(result, shadowStyle(record));
  assignDerived(result, buttonBackground(record));
  assignDerived(result, { color: cssText(record.color), opacity: toNumber(record.bgOpacity) });
  return result;
}

/** The label's own opacity (the record's `opacity`); undefined leaves it at the button's. */
export function getButtonLabelStyle(config: StyleConfig | null | undefined): CSSProperties {
  const value = isRecord(config) ? toNumber(config.opacity) : undefined;
  return value === undefined ? {} : { opacity: value };
}

/** What an Icon draws: a vector drawing in a square, or a picture. */
export type IconView =
  | { kind: 'vector'; markup: string; style: CSSProperties }
  | { kind: 'picture'; src: string; style: CSSProperties };

/**
 * The Icon view: records of type 2 or 3 draw `svgString` in a `size` × `size` square (layout units);
 * anything else is a picture whose address is the text record, else `iconSrc`, else the caller's `src`.
 */
export function getIconView(
  config: StyleConfig | string | null | undefined,
  src?: string,
  style?: CSSProperties,
): IconView {
  const record: StyleConfig = isRecord(config) ? config : {};
  const type = toNumber(record.type);
  if (type === ICON_TYPE.vector || type === ICON_TYPE.otherVector) {
    const side = layoutUnits(record.size);
    return {
      kind: 'vector',
      markup: typeof record.svgString === 'string' ? record.svgString : '',
      style: assignDerived(
        { ...style },
        { width: derived(record, side, 'size'), height: derived(record, side, 'size') },
      ),
    };
  }
  const ownSource = typeof config === 'string' ? config : record.iconSrc;
  const own = typeof ownSource === 'string' ? ownSource : '';
  return {
    kind: 'picture',
    src: own !== '' ? own : (src ?? ''),
    style: assignDerived(
      { ...style },
      {
        width: derived(record, pixels(record.width), 'width'),
        height: derived(record, pixels(record.height), 'height'),
      },
    ),
  };
}
