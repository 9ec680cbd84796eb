/** A colour: a swatch that opens a picker with opacity, and the colour text beside it. */
import { useEffect, useRef, useState } from 'react';
import { RgbaColorPicker } from 'react-colorful';
import { isCssColour } from '@/utils/cssColour';
import { formatColour, notationOf, parseColour, type Rgba } from '../../model/colour';
import { useTexts } from '../../i18n/useTexts';
import { TextInput } from './inputs';
import { usePickerNames } from './usePickerNames';
import styles from '../editor.module.css';

/**
 * The stored text is the one source of the colour: the picker and the text field both write
 * through `onColour` and show what comes back as `value`.
 */
interface Props {
  id?: string;
  /**
   * May be anything the record holds; what is not a string counts as an empty text.
   */
  value: unknown;
  label: string;
  /** Writes a colour text; `typing` for a run of picker moves or typed characters. */
  onColour(text: string, typing: boolean): void;
  /**
   * Ends a run of typing: called when the text field is left and when the picker is closed by
   * Done, Escape or a press outside.
   */
  onLeave(): void;
}

/**
 * Opaque white, the picker's position while the text is not a readable colour. It is display only
 * and is not written to the field.
 */
const NONE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
// The picker's height with its opacity bar and foot (px), as the style sheet draws it.
const PICKER_HEIGHT = 290;

export function ColourInput({ id, value, label, onColour, onLeave }: Props) {
  const { t } = useTexts();
  const text = typeof value === 'string' ? value : '';
  // Worked out anew on each draw, so the picker follows typed text at once. A move in the picker
  // is written back in the notation the current text uses.
  const parsed = parseColour(text);
  const [open, setOpen] = useState(false);
  // Measured on each click of the swatch. With the swatch's bottom at 600 px in an 800 px window,
  // 600 + 290 = 890 is over 800 and the picker opens upward; at 500 px it is 790 and opens
  // downward.
  const [upward, setUpward] = useState(false);
  const boxRef = useRef<HTMLDivElement | null>(null);
  usePickerNames(boxRef, open, t);

  // The document is listened to just while the picker is open, and the cleanup removes the same
  // two functions it added.
  useEffect(() => {
    if (!open) return;
    // The box holds the swatch, the text field and the picker, so a press on any of these does not
    // count as outside.
    const away = (event: Event) => {
      if (boxRef.current && !boxRef.current.contains(event.target as Node)) close();
    };
    const escape = (event: KeyboardEvent) => event.key === 'Escape' && close();
    const close = () => {
      setOpen(false);
      onLeave();
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open, onLeave]);

  return (
    <div className={styles.colour} ref={boxRef}>
      <button
        type="button"
        className={styles.swatch}
        aria-label={t('colour.pick', { label })}
        aria-expanded={open}
        onClick={(event) => {
          // The picker opens above the field when there is no room for it below.
          setUpward(event.currentTarget.getBoundingClientRect().bottom + PICKER_HEIGHT > window.innerHeight);
          // Takes the latest state, so a second click on the swatch folds the picker again.
          setOpen((was) => !was);
        }}
      >
        <span style={{ background: isCssColour(text) ? text : 'transparent' }} />
      </button>
      <TextInput
        id={id}
        label={label}
        value={text}
        placeholder={t('colour.placeholder')}
        onText={(typed) => onColour(typed, true)}
        onLeave={onLeave}
      />
      {open && (
        <div
          className={upward ? `${styles.picker} ${styles.pickerUp}` : styles.picker}
          role="dialog"
          aria-label={t('colour.picker', { label })}
        >
          <RgbaColorPicker
            color={parsed?.rgba ?? NONE}
            onChange={(rgba) => onColour(formatColour(rgba, notationOf(text)), true)}
          />
          <div className={styles.pickerFoot}>
            <span>
              {parsed ? t('colour.opacity', { percent: Math.round(parsed.rgba.a * 100) }) : t('colour.none')}
            </span>
            <button type="button" onClick={() => (setOpen(false), onLeave())}>
              {t('colour.done')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
