import { isEmptyValue, toNumber } from '@/utils/records';

/** Native ad position ids by product id, for channel 1 only. Closed ranges, first match wins. */
const POSITION_RANGES: ReadonlyArray<readonly [from: number, to: number, position: number]> = [
  [128000, 128999, 80033],
  [137000, 137999, 70039],
  [150000, 150999, 70039],
  [155000, 155049, 30006],
  [155050, 155053, 40024],
  [155054, 155499, 30006],
  [155500, 155999, 40024],
  [166000, 166999, 70039],
  [190100, 190999, 1847],
];

// An id left out counts as 0 (no product); one that is no number matches no range.
function asNumber(value: unknown): number {
  return isEmptyValue(value) ? 0 : (toNumber(value) ?? NaN);
}

/** The ad position of a product on a channel, or null when the page has no ad slot. */
export function getPosition(prdId: unknown, channel: unknown): number | null {
  if (asNumber(channel) !== 1) return null;
  const id = asNumber(prdId);
  const range = POSITION_RANGES.find(([from, to]) => id >= from && id <= to);
  return range ? range[2] : null;
}
