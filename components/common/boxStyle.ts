import type { CSSProperties } from 'react';
import { isOn, isRecord, toNumber } from '@/utils/records';
import { BOX_PICTURE_SIZING, BOX_TYPE } from '@/utils/styleTypes';
import type { StyleConfig } from '@/utils/types';
import { cssText, cssUrl, layoutUnits, linearGradient, pixels } from './styleHelpers';

/**
 * Properties a block derives from its record: a value sets the property, `null` takes it away
 * (the record gives the field, but empty or unreadable, so the caller's class decides), and
 * `undefined` leaves the caller's style as it is (the record does not give the field).
 */
export type DerivedStyle = { [K in keyof CSSProperties]?: CSSProperties[K] | null };

/** Puts the derived properties over a style: values replace, `null` removes, `undefined` is skipped. */
export function assignDerived(target: CSSProperties, derived: DerivedStyle): CSSProperties {
  for (const [key, value] of Object.entries(derived)) {
    if (value === null) delete (target as Record<string, unknown>)[key];
    else if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

/**
 * A property derived from record fields: `value` when it came out; otherwise `null` when the
 * record gives any of `fields` (present but empty or unreadable), `undefined` when it gives none.
 */
export function derived<T>(
  config: StyleConfig,
  value: T | undefined,
  ...fields: Array<keyof StyleConfig>
): T | null | undefined {
  if (value !== undefined) return value;
  return fields.some((field) => config[field] !== undefined) ? null : undefined;
}

/** Width and height in layout units while `showWH` is on. */
export function sizeStyle(config: StyleConfig): DerivedStyle {
  if (!isOn(config.showWH)) return {};
  return {
    width: derived(config, layoutUnits(config.width), 'width'),
    height: derived(config, layoutUnits(config.height), 'height'),
  };
}

/** Corner radius in layout units while `showRadius` is on. */
export function radiusStyle(config: StyleConfig): DerivedStyle {
  if (!isOn(config.showRadius)) return {};
  return { borderRadius: derived(config, layoutUnits(config.radius), 'radius') };
}

/** A solid border `borderWidth` layout units wide in `borderColor` while `showBorderWidth` is on. */
export function borderStyle(config: StyleConfig): DerivedStyle {
  if (!isOn(config.showBorderWidth)) return {};
  return {
    borderStyle: 'solid',
    borderWidth: derived(config, layoutUnits(config.borderWidth), 'borderWidth'),
    borderColor: derived(config, cssText(config.borderColor), 'borderColor'),
  };
}

/** The shadow (0 px right, 2 px down, blur `shadowBlur` px, no spread) while `showShadowBlur` is on. */
export function shadowStyle(config: StyleConfig): DerivedStyle {
  if (!isOn(config.showShadowBlur)) return {};
  const blur = pixels(config.shadowBlur) ?? '0px';
  const color = cssText(config.shadowColor);
  return { boxShadow: color === undefined ? `0 2px ${blur}` : `0 2px ${blur} ${color}` };
}

/** Fields a gradient is drawn from; giving any of them lets the record decide the gradient. */
export const GRADIENT_FIELDS: Array<keyof StyleConfig> = ['gradient1Color', 'gradient2Color'];

/** The Box background by `type`: colour, gradient, picture, or picture over the gradient. */
function boxBackground(config: StyleConfig): DerivedStyle {
  switch (toNumber(config.type)) {
    case BOX_TYPE.colour:
      return {
        backgroundColor: derived(config, cssText(config.bgColor), 'bgColor'),
        backgroundImage: 'none',
      };
    case BOX_TYPE.gradient:
      return { backgroundImage: derived(config, linearGradient(config), ...GRADIENT_FIELDS) };
    case BOX_TYPE.picture:
      return { backgroundImage: derived(config, cssUrl(config.bgImage), 'bgImage') };
    case BOX_TYPE.pictureOverGradient: {
      const layers = [cssUrl(config.bgImage), linearGradient(config)].filter(
        (l): l is string => l !== undefined,
      );
      const value = layers.length > 0 ? layers.join(', ') : undefined;
      return { backgroundImage: derived(config, value, 'bgImage', ...GRADIENT_FIELDS) };
    }
    default:
      return {};
  }
}

/** How the Box's background picture is sized, by `bgType`. */
function pictureSizing(config: StyleConfig): DerivedStyle {
  switch (toNumber(config.bgType)) {
    case BOX_PICTURE_SIZING.stretched:
      return { backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
    case BOX_PICTURE_SIZING.cover:
      return { backgroundSize: 'cover', backgroundPosition: 'center top', backgroundRepeat: 'no-repeat' };
    case BOX_PICTURE_SIZING.fullWidth:
      return { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' };
    default:
      return {};
  }
}

/**
 * The style of a Box: the caller's style, then size, background, corners, border, shadow and picture sizing
 * from the record, each later step winning on the same property.
 */
export function getBoxStyle(config: StyleConfig | null | undefined, style?: CSSProperties): CSSProperties {
  const result: CSSProperties = { ...style };
  if (!isRecord(config)) return result;
  assignDerived(result, sizeStyle(config));
  assignDerived(result, boxBackground(config));
  assignDerived(result, radiusStyle(config));
  assignDerived(result, borderStyle(config));
  assignDerived(result, shadowStyle(config));
  assignDerived(result, pictureSizing(config));
  return result;
}
