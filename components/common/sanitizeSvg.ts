import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { withoutEventAttributes } from './eventAttributes';

// References a drawing may keep: fragments of its own markup (a gradient, a clip path).
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href']);

let purifier: Purifier | undefined;

/** A checker of its own, so its rules never reach other users of the library on the page. */
function svgPurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (LINK_ATTRIBUTES.has(data.attrName) && !data.attrValue.trim().startsWith('#')) data.keepAttr = false;
  });
  return purifier;
}

/**
 * Vector drawings come from page data, which can come from the page address: only the SVG profile's
 * elements and attributes survive, so scripts, event attributes and script links never reach the page;
 * style sheets and foreign objects are dropped too, while presentation attributes (fill, stroke) stay.
 * A drawing stays inside its icon: inline styles (which could fix it over the whole screen), links and
 * references to anything outside the drawing are dropped, the shapes inside a link are kept.
 * Without a DOM (the server render) nothing can be checked, so the result is empty.
 */
export function sanitizeSvg(markup: string): string {
  if (markup === '' || typeof window === 'undefined' || !DOMPurify.isSupported) return '';
  // Handlers are taken out of the text first: parsing markup that holds one makes the browser report
  // a refusal of the page's policy, though the checker would remove it before anything could run.
  return svgPurifier().sanitize(withoutEventAttributes(markup), {
    USE_PROFILES: { svg: true, svgFilters: true },
    // A style sheet inside a drawing restyles the whole page, a foreign object carries HTML, and a
    // link would turn every tap on the drawing into a navigation.
    FORBID_TAGS: ['style', 'foreignObject', 'a'],
    FORBID_ATTR: ['style'],
  });
}
