/**
 * The place of the native ad slot and the look of the chrome: plain values the first drawing needs,
 * apart from the host calls of `chromeLogic.ts`, which load after it.
 */
import { isEmptyValue, toNumber } from '@/utils/records';

/** The id of the element the host's ad is laid over. */
export const AD_SLOT_ID = 'viewId';
/** The ad position whose ads are tall. */
export const TALL_AD_POSITION = 40024;

/** The numeric value of a number or a numeric text; NaN, which equals nothing, for anything else. */
export function numericValue(value: unknown): number {
  return toNumber(value) ?? NaN;
}

/** Height and bottom margin of the ad slot, in layout units. */
export function adSlotSize(position: unknown): { height: number; margin: number } {
  return numericValue(position) === TALL_AD_POSITION ? { height: 278, margin: 2 } : { height: 64, margin: 8 };
}

/** True when the page data names an ad position. */
export function hasAdPosition(position: unknown): boolean {
  return !isEmptyValue(position);
}
