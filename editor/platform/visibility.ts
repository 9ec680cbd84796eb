/** Whether an element is on screen, for lists that load more as the user scrolls to their end. */

/**
 * Calls `onVisible` when `element` comes within `marginPx` of the screen, and once at the start
 * when it is there already; answers the way to stop watching. Without the browser's observer
 * (older browsers, tests without a layout) nothing is watched.
 */
export function watchVisible(element: Element, onVisible: () => void, marginPx = 200): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onVisible();
    },
    { rootMargin: `${marginPx}px 0px` },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
