/**
 * The `type` codes of style records, by building block: what each number draws. The blocks read
 * them and the editor's style fields offer them; stored page data holds the numbers, so a code
 * never changes its meaning.
 */

/** A Box's background. */
export const BOX_TYPE = { colour: 1, gradient: 2, picture: 3, pictureOverGradient: 4 } as const;

/** How a Box's background picture is sized (its `bgType`); without one it keeps its size and repeats. */
export const BOX_PICTURE_SIZING = { stretched: 1, cover: 2, fullWidth: 3 } as const;

/** A Button's background; a Button without a `type` draws the gradient. */
export const BUTTON_TYPE = { colour: 1, gradient: 2, picture: 3, none: 4 } as const;

/** How a Text draws its glyphs; without a `type` it is plain text. */
export const TEXT_TYPE = { clamp: 1, gradient: 2, picture: 3 } as const;

/** What an Icon draws: 2 and 3 both draw the record's `svgString` in a square. */
export const ICON_TYPE = { picture: 1, vector: 2, otherVector: 3 } as const;
