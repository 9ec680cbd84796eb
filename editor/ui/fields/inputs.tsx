/** The small inputs the field editors are made of: text, number, switch, choice (pictures: PictureInput). */
import { useEffect, useState } from 'react';
import { toNumber } from '@/utils/records';
import { useTexts } from '../../i18n/useTexts';
import styles from '../editor.module.css';

interface TextProps {
  id?: string;
  value: string;
  label?: string;
  placeholder?: string;
  multiline?: boolean;
  onText(text: string): void;
  onLeave?(): void;
}

export function TextInput({ id, value, label, placeholder, multiline, onText, onLeave }: TextProps) {
  const common = {
    id,
    'aria-label': label,
    className: multiline ? styles.textarea : styles.input,
    value,
    placeholder,
    onBlur: onLeave,
  };
  return multiline ? (
    <textarea {...common} rows={4} onChange={(e) => onText(e.target.value)} />
  ) : (
    <input {...common} onChange={(e) => onText(e.target.value)} />
  );
}

interface NumberProps {
  id?: string;
  value: unknown;
  label?: string;
  /** A number, or the text as typed when it reads as no number (the checker then says so). */
  onValue(value: number | string): void;
  onLeave?(): void;
}

/**
 * A number box. Typed text that reads as no number is written as it stands, so it stays in the box
 * with its problem beside it; an emptied box shows the stored value again once it is left.
 */
export function NumberInput({ id, value, label, onValue, onLeave }: NumberProps) {
  const { t } = useTexts();
  const shown = value === undefined || value === null ? '' : String(value);
  const [text, setText] = useState(shown);
  useEffect(() => setText(shown), [shown]);
  const bad = text.trim() !== '' && toNumber(text) === undefined;
  return (
    <input
      id={id}
      aria-label={label}
      aria-invalid={bad || undefined}
      className={`${styles.input} ${styles.number} ${bad ? styles.invalid : ''}`}
      inputMode="decimal"
      placeholder={t('field.notSet')}
      value={text}
      onChange={(e) => {
        const typed = e.target.value;
        setText(typed);
        if (typed.trim() !== '') onValue(toNumber(typed) ?? typed);
      }}
      onBlur={() => {
        setText(shown);
        onLeave?.();
      }}
    />
  );
}

export function Switch({
  id,
  on,
  label,
  onSwitch,
}: {
  id?: string;
  on: boolean;
  label: string;
  onSwitch(on: boolean): void;
}) {
  return (
    <button
      id={id}
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      onClick={() => onSwitch(!on)}
    >
      <span className={styles.knob} />
    </button>
  );
}

export interface Choice {
  value: string | number | undefined;
  name: string;
}

/** A select of choices; `undefined` is the "not set" choice. A stored value outside them is shown as such. */
export function ChoiceSelect({
  id,
  value,
  choices,
  label,
  matches,
  onChoose,
}: {
  id?: string;
  value: unknown;
  choices: readonly Choice[];
  label: string;
  matches(a: unknown, b: unknown): boolean;
  onChoose(value: string | number | undefined): void;
}) {
  const { t } = useTexts();
  const index = choices.findIndex((choice) =>
    choice.value === undefined ? value === undefined || value === '' : matches(choice.value, value),
  );
  return (
    <select
      id={id}
      aria-label={label}
      className={styles.select}
      value={index < 0 ? 'other' : String(index)}
      onChange={(e) => {
        const choice = choices[Number(e.target.value)];
        if (choice) onChoose(choice.value);
      }}
    >
      {index < 0 && <option value="other">{t('field.notAChoice', { value: JSON.stringify(value) })}</option>}
      {choices.map((choice, i) => (
        <option key={i} value={String(i)}>
          {choice.name}
        </option>
      ))}
    </select>
  );
}
