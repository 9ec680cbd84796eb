/** What the walking calendar draws before any tap: its background, the month arrows and the card's titles. */
import { boxPictures, iconPictures, textPictures } from '@/components/common/drawnPictures';
import { mergePage52Config } from '@/utils/moduleConfig/allModule/page52';
import type { ModuleRecord } from '@/utils/types';
import { BACK_ARROW, FORWARD_ARROW } from './calendarGrid';

/** The calendar's pictures in drawing order. */
export function firstPictures(record: ModuleRecord): string[] {
  const config = mergePage52Config(record);
  return [
    ...boxPictures(config.bgConfig),
    ...iconPictures(BACK_ARROW),
    ...iconPictures(FORWARD_ARROW),
    ...boxPictures(config.cardBg),
    ...iconPictures(config.walkIcon),
    ...textPictures(config.walkText),
    ...iconPictures(config.recordIcon),
    ...textPictures(config.recordText),
  ];
}
