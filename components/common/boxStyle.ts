import type { CSSProperties } from 'react';
import { isRecord } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import { cssText, cssUrl, isOn, layoutUnits, linearGradient, pixels, toNumber } from './styleHelpers';

/** Puts the derived properties over a style; a derived property that came out empty is not set. */
export function assignDefined(target: CSSProperties, derived: CSSProperties): CSSProperties {
  for (const [key, value] of Object.entries(derived)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

/** Width and height in layout units while `showWH` is on. */
export function sizeStyle(config: StyleConfig): CSSProperties {
  if (!isOn(config.showWH)) return {};
  return { width: layoutUnits(config.width), height: layoutUnits(config.height) };
}

/** Corner radius in layout units while `showRadius` is on. */
export function radiusStyle(config: StyleConfig): CSSProperties {
  if (!isOn(config.showRadius)) return {};
  return { borderRadius: layoutUnits(config.radius) };
}

/** A solid border `borderWidth` layout units wide in `borderColor` while `showBorderWidth` is on. */
export function borderStyle(config: StyleConfig): CSSProperties {
  if (!isOn(config.showBorderWidth)) return {};
  return {
    borderStyle: 'solid',
    borderWidth: layoutUnits(config.borderWidth),
    borderColor: cssText(config.borderColor),
  };
}

/** The shadow (0 px right, 2 px down, blur `shadowBlur` px, no spread) while `showShadowBlur` is on. */
export function shadowStyle(config: StyleConfig): CSSProperties {
  if (!isOn(config.showShadowBlur)) return {};
  const blur = pixels(config.shadowBlur) ?? '0px';
  const color = cssText(config.shadowColor);
  return { boxShadow: color === undefined ? `0 2px ${blur}` : `0 2px ${blur} ${color}` };
}

/** The Box background by `type`: colour, gradient, picture, or picture over the gradient. */
function boxBackground(config: StyleConfig): CSSProperties {
  switch (toNumber(config.type)) {
    case 1:
      return { backgroundColor: cssText(config.bgColor), backgroundImage: 'none' };
    case 2:
      return { backgroundImage: linearGradient(config) };
    case 3:
      return { backgroundImage: cssUrl(config.bgImage) };
    case 4: {
      const layers = [cssUrl(config.bgImage), linearGradient(config)].filter(
        (l): l is string => l !== undefined,
      );
      return { backgroundImage: layers.length > 0 ? layers.join(', ') : undefined };
    }
    default:
      return {};
  }
}

/** How the Box's background picture is sized, by `bgType`. */
function pictureSizing(config: StyleConfig): CSSProperties {
  switch (toNumber(config.bgType)) {
    case 1:
      return { backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
    case 2:
      return { backgroundSize: 'cover', backgroundPosition: 'center top', backgroundRepeat: 'no-repeat' };
    case 3:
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
  assignDefined(result, sizeStyle(config));
  assignDefined(result, boxBackground(config));
  assignDefined(result, radiusStyle(config));
  assignDefined(result, borderStyle(config));
  assignDefined(result, shadowStyle(config));
  assignDefined(result, pictureSizing(config));
  return result;
}
