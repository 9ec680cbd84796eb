import DOMPurify from 'dompurify';

/**
 * Vector drawings come from page data, which can come from the page address: only the SVG profile's
 * elements and attributes survive, so scripts, event attributes and script links never reach the page;
 * style sheets and foreign objects are dropped too, while presentation attributes (fill, stroke) stay.
 * Without a DOM (the server render) nothing can be checked, so the result is empty.
 */
export function sanitizeSvg(markup: string): string {
  if (markup === '' || !DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    // A style sheet inside a drawing restyles the whole page, and a foreign object carries HTML.
    FORBID_TAGS: ['style', 'foreignObject'],
  });
}
