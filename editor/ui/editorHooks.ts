/** Window-wide behaviour of the editing screen: undo/redo and save keys, the warning before leaving, jumping to a field. */
import { useEffect, useState } from 'react';
import { fieldElementId } from './fields/fieldContext';

/** Ctrl+Z undoes, Ctrl+Shift+Z and Ctrl+Y redo (⌘ on a Mac), also while typing in a field. */
export function useUndoKeys(undo: () => void, redo: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
      const key = event.key.toLowerCase();
      if (key === 'z' && !event.shiftKey) undo();
      else if ((key === 'z' && event.shiftKey) || key === 'y') redo();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [undo, redo]);
}

/** Ctrl+S (⌘S on a Mac) saves instead of saving the editor's web page, also while typing in a field. */
export function useSaveKey(save: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
      if (event.key.toLowerCase() !== 's') return;
      event.preventDefault();
      if (!event.repeat) save();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [save]);
}

/** The browser asks before the tab is closed or reloaded while changes are unsaved. */
export function useLeaveWarning(dirty: boolean): void {
  useEffect(() => {
    if (!dirty) return;
    const onLeave = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onLeave);
    return () => window.removeEventListener('beforeunload', onLeave);
  }, [dirty]);
}

// The field of a checker path, or the nearest field that holds it ("configs[1].tools[0]" → its list).
function fieldElement(path: string): HTMLElement | null {
  let current = path;
  while (current !== '') {
    const element = document.getElementById(fieldElementId(current));
    if (element) return element;
    const cut = Math.max(current.lastIndexOf('.'), current.lastIndexOf('['));
    current = cut > 0 ? current.slice(0, cut) : '';
  }
  return null;
}

/** Moves to a field once the form that holds it is drawn: opens folded items, scrolls and focuses. */
export function useFieldJump(): (path: string) => void {
  const [pending, setPending] = useState<{ path: string } | null>(null);
  useEffect(() => {
    if (!pending) return;
    let tries = 0;
    let frame = 0;
    const look = () => {
      const element = fieldElement(pending.path);
      if (!element) {
        if (++tries < 20) frame = requestAnimationFrame(look);
        return;
      }
      for (let node: HTMLElement | null = element; node; node = node.parentElement)
        if (node instanceof HTMLDetailsElement) node.open = true;
      (element.closest('[data-field]') ?? element).scrollIntoView({ block: 'center' });
      element.focus({ preventScroll: true });
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [pending]);
  return (path: string) => setPending({ path });
}
