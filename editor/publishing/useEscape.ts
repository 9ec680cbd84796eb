/*
 * Calls the newest close on Escape through one window listener kept from mount to unmount; the ref
 * spares subscribing again on each render.
 */
import { useEffect, useRef } from 'react';

/** Escape closes the dialog on screen. */
export function useEscape(close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
