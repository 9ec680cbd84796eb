/** What the cleaning card draws before any tap; the overlay's pictures wait for the tap that opens it. */
import { boxPictures, buttonPictures, plainPicture } from '@/components/common/drawnPictures';
import { mergeModule42Config } from '@/utils/moduleConfig/allModule/module42';
import type { ModuleRecord } from '@/utils/types';

/** The card's pictures in drawing order: its background, its picture, its button. */
export function firstPictures(record: ModuleRecord): string[] {
  const config = mergeModule42Config(record);
  return [
    ...boxPictures(config.cardConfig),
    ...plainPicture(config.cardImg),
    ...buttonPictures(config.cardBtn),
  ];
}
