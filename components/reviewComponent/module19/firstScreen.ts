/** What the floating ball draws before any tap: its one picture. */
import { plainPicture } from '@/components/common/drawnPictures';
import { mergeModule19Config } from '@/utils/moduleConfig/allModule/module19';
import type { ModuleRecord } from '@/utils/types';
import { readBallSettings } from './module19Helpers';

/** The ball's picture, as the ball reads it. */
export function firstPictures(record: ModuleRecord): string[] {
  return plainPicture(readBallSettings(mergeModule19Config(record)).picture);
}
