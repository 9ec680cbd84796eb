/**
 * What focus mode draws before any tap: the start box and the voice choice (the layers of a chosen
 * mode wait for the tap), and the pending things' carousel, which its start loads.
 */
import { boxPictures, iconPictures, textPictures } from '@/components/common/drawnPictures';
import { mergePage79Config } from '@/utils/moduleConfig/allModule/page79';
import type { ModuleRecord } from '@/utils/types';
import { voiceList } from './page79Helpers';

/** The main view's pictures in drawing order. */
export function firstPictures(record: ModuleRecord): string[] {
  const config = mergePage79Config(record);
  // The first voice is chosen when the module starts.
  const chips = voiceList.flatMap(({ number }) =>
    number === 1
      ? [...boxPictures(config.musicItemSelected), ...iconPictures(config.musicIconSelected)]
      : [...boxPictures(config.musicItem), ...iconPictures(config.musicIcon)],
  );
  return [
    ...boxPictures(config.startBox),
    ...iconPictures(config.startIcon),
    ...textPictures(config.startText),
    ...boxPictures(config.musicBox),
    ...textPictures(config.chooseText),
    ...chips,
  ];
}

/** The pending things slide in a carousel from the start, whatever the record. */
export function laterPieces(): readonly ['thingsCard'] {
  return ['thingsCard'];
}
