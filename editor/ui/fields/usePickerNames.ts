/**
 * The colour picker's sliders come named in English ("Color", "Hue", "Alpha", "Saturation 50%,
 * Brightness 40%"): they are named again in the editor's language, and each time the picker
 * writes its English value text anew.
 */
import { useEffect, type RefObject } from 'react';
import type { Translate } from '../../i18n/translate';

const SLIDERS = [
  ['react-colorful__saturation', 'colour.saturation'],
  ['react-colorful__hue', 'colour.hue'],
  ['react-colorful__alpha', 'colour.alpha'],
] as const;

const SATURATION_VALUE = /^Saturation (\d+)%, Brightness (\d+)%$/;

function setIfOther(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function rename(root: Element, t: Translate): void {
  for (const [slider, label] of SLIDERS) {
    const control = root.querySelector(`.${slider} .react-colorful__interactive`);
    if (!control) continue;
    setIfOther(control, 'aria-label', t(label));
    const value = SATURATION_VALUE.exec(control.getAttribute('aria-valuetext') ?? '');
    if (value)
      setIfOther(
        control,
        'aria-valuetext',
        t('colour.saturationValue', { s: value[1] ?? '', b: value[2] ?? '' }),
      );
  }
}

export function usePickerNames(box: RefObject<HTMLElement | null>, open: boolean, t: Translate): void {
  useEffect(() => {
    const root = box.current?.querySelector('.react-colorful');
    if (!open || !root) return undefined;
    rename(root, t);
    const observer = new MutationObserver(() => rename(root, t));
    observer.observe(root, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-valuetext'],
    });
    return () => observer.disconnect();
  }, [box, open, t]);
}
