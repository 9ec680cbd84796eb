// The later pieces' names, apart from the code that reads records, for the build tooling too.

/**
 * The later pieces (lazily imported, outside the registry) whose chunks a page may need at start, each
 * with a name its code exports, by which the build's chunks are searched.
 */
export const LATER_PIECES = {
  chromeLogic: 'showAdByPosition',
  toolCarousel: 'ToolCarousel',
  thingsCard: 'ThingsCard',
  sanitizeSvg: 'sanitizeSvg',
} as const;
export type LaterPiece = keyof typeof LATER_PIECES;
