/**
 * Picking modules in the preview: while the editor asks for it, a tap tells which module lies under
 * it instead of reaching the page, and the module under the pointer is outlined.
 */
import { useEffect, useState } from 'react';

/** The place in the record of the module whose view holds `target`; null outside every module. */
export function moduleIndexAt(target: EventTarget | null): number | null {
  if (!target || typeof (target as Element).closest !== 'function') return null;
  const frame = (target as Element).closest('[data-preview-module]');
  const index = Number(frame?.getAttribute('data-preview-module') ?? NaN);
  return Number.isInteger(index) && index >= 0 ? index : null;
}

// Events a module acts on: held back from the page while picking, before any listener of the page
// sees them. Their default actions stay (the page still scrolls), except a click's (links, buttons).
const HELD_BACK = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'dblclick',
  'contextmenu',
] as const;

/** Picks modules while `picking`; returns the index of the module under the pointer, for its outline. */
export function usePreviewPicking(picking: boolean, onPick: (index: number | null) => void): number | null {
  const [hovered, setHovered] = useState<number | null>(null);
  useEffect(() => {
    if (!picking) {
      setHovered(null);
      return;
    }
    const hold = (event: Event) => event.stopPropagation();
    const click = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      onPick(moduleIndexAt(event.target));
    };
    const over = (event: PointerEvent) => setHovered(moduleIndexAt(event.target));
    const leave = (event: PointerEvent) => {
      if (!event.relatedTarget) setHovered(null);
    };
    const options = { capture: true };
    for (const type of HELD_BACK) window.addEventListener(type, hold, options);
    window.addEventListener('click', click, options);
    window.addEventListener('pointerover', over, options);
    document.documentElement.addEventListener('pointerleave', leave);
    document.documentElement.setAttribute('data-preview-picking', '');
    return () => {
      for (const type of HELD_BACK) window.removeEventListener(type, hold, options);
      window.removeEventListener('click', click, options);
      window.removeEventListener('pointerover', over, options);
      document.documentElement.removeEventListener('pointerleave', leave);
      document.documentElement.removeAttribute('data-preview-picking');
    };
  }, [picking, onPick]);
  return hovered;
}
