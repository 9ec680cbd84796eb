/** What the tool list draws before any tap: each drawn card's pictures, by the card's layout. */
import { buttonPictures, iconPictures, plainPicture, textPictures } from '@/components/common/drawnPictures';
import { mergeModule36Config } from '@/utils/moduleConfig/allModule/module36';
import { settings } from '@/utils/settings';
import type { ModuleRecord } from '@/utils/types';
import { ARRANGEMENTS, cardsDrawn, layoutStyle, readTools, styleField, textField } from './module36Helpers';

// The view logs a style without a layout when it draws; reading the record here says nothing.
const quiet = () => {};

/** The cards' pictures in drawing order: icon and title, then the button or arrow the layout adds. */
export function firstPictures(record: ModuleRecord): string[] {
  const config = mergeModule36Config(record);
  const style = layoutStyle(config.style, quiet);
  const arrangement = ARRANGEMENTS[style];
  return cardsDrawn(style, readTools(config.tools)).flatMap((tool) => {
    if (arrangement === 'carousel') return plainPicture(tool.iconImg);
    const pictures = [...iconPictures(tool.icon), ...textPictures(styleField(tool, 'text'))];
    if (arrangement === 'tileButton' || arrangement === 'buttonRow')
      pictures.push(...buttonPictures(tool.btn));
    if (arrangement === 'arrowRow') pictures.push(settings.toolArrowImg);
    // Style 6 is the arrow row with the tool's own picture after the arrow: the `img` field, which
    // the editor offers for style 6 alone.
    if (style === 6) pictures.push(textField(tool, 'img'));
    return pictures;
  });
}

/** Style 11 slides its cards: the carousel loads with the list. */
export function laterPieces(record: ModuleRecord): readonly 'toolCarousel'[] {
  return layoutStyle(mergeModule36Config(record).style, quiet) === 11 ? ['toolCarousel'] : [];
}
