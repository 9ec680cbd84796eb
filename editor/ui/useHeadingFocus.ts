/** Moves the keyboard focus to a screen's heading when the screen opens, so a screen reader starts there. */
import { useEffect, useRef } from 'react';

export function useHeadingFocus<T extends HTMLElement = HTMLHeadingElement>() {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    // An element the user has focused meanwhile (a field with autofocus) keeps it.
    if (document.activeElement === null || document.activeElement === document.body) ref.current?.focus();
  }, []);
  return ref;
}
