/** Locks or releases the page's own scrolling (the document body), as full-screen layers need. */
export function setPageScrollLocked(locked: boolean): void {
  if (typeof document === 'undefined') return;
  document.body.style.overflow = locked ? 'hidden' : '';
}
