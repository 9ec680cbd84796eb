/** Where a new module goes in the page's module list. */

/** A row's extent on the screen, top and bottom in the same coordinates as the pointer. */
export interface RowSpan {
  top: number;
  bottom: number;
}

/**
 * The position a module dropped at `pointerY` takes among `rows` (in list order): before the first
 * row whose middle lies below the pointer, or after the last.
 */
export function dropIndex(pointerY: number, rows: readonly RowSpan[]): number {
  const before = rows.findIndex((row) => pointerY < (row.top + row.bottom) / 2);
  return before < 0 ? rows.length : before;
}

/** The position of a module added without a place: after the selected module, else at the end. */
export function insertionIndex(selected: number, count: number): number {
  return selected >= 0 && selected < count ? selected + 1 : count;
}
