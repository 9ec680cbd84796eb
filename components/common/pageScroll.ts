/**
 * The page's own scrolling (the document body), locked while any full-screen layer holds it.
 * Layers stack (a sheet, a dialog over it, a second sheet), so every layer takes its own hold and
 * the page scrolls again only once the last hold is given back.
 */

let holders = 0;
// The body's own overflow before the first hold, put back when the last hold ends.
let overflowBefore = '';

/** Takes a hold on the page's scroll lock; the returned action gives it back (once, however often it is called). */
export function holdPageScroll(): () => void {
  if (typeof document === 'undefined') return () => {};
  if (holders === 0) {
    overflowBefore = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) document.body.style.overflow = overflowBefore;
  };
}

/** How many layers hold the lock now. */
export function pageScrollHolders(): number {
  return holders;
}
