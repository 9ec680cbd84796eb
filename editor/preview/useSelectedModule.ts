/**
 * Draws the outlines of the selected module's view and of the one under the pointer while picking,
 * and scrolls the selected view into sight when the selection changes.
 */
import { useEffect } from 'react';

const STYLE_ID = 'preview-selection-style';
// The outlines are drawn on the module's own elements (its frame has no box of its own); the
// selected one's after the pointer's, so that it wins where both apply.
const RULE = [
  '[data-preview-picking], [data-preview-picking] * { cursor: pointer !important; }',
  '[data-preview-hovered] > * { outline: 2px dashed #7ea2f4 !important; outline-offset: -2px; }',
  '[data-preview-selected] > * { outline: 2px solid #2f6fed !important; outline-offset: -2px; }',
].join('\n');
// Modules are fetched and drawn after the record arrives: look for the view for a while.
const TRIES = 30;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULE;
  document.head.append(style);
}

function firstBox(frame: Element): Element | undefined {
  return [...frame.children].find((child) => child.getBoundingClientRect().height > 0);
}

export function useSelectedModule(selected: number | null): void {
  useEffect(ensureStyle, []);
  useEffect(() => {
    if (selected === null) return;
    let tries = 0;
    let frameId = 0;
    const look = () => {
      const frame = document.querySelector(`[data-preview-module="${selected}"]`);
      const box = frame && firstBox(frame);
      if (box) return box.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      if (++tries < TRIES) frameId = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frameId);
  }, [selected]);
}
