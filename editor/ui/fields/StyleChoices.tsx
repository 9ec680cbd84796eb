/**
 * The style pictures of a `styleSel` field as one radio group: Tab reaches the chosen tile only, and
 * the arrow keys (Home and End too) move the choice, and the focus with it, along the tiles.
 */
import { useRef, type KeyboardEvent } from 'react';
import type { FieldOption } from '@/utils/moduleConfig/ConfigMode';
import { sameChoice } from '@/utils/records';
import styles from '../editor.module.css';

/** The tile an arrow key moves to from `index` among `count`, wrapping round; undefined for other keys. */
export function arrowTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface Props {
  id: string;
  label: string;
  value: unknown;
  options: readonly FieldOption[];
  onChoose(value: FieldOption['value']): void;
}

export function StyleChoices({ id, label, value, options, onChoose }: Props) {
  const tiles = useRef<Array<HTMLButtonElement | null>>([]);
  const chosen = options.findIndex((option) => sameChoice(option.value, value));
  // With no tile chosen (a stored value outside the choices) the first one takes the Tab stop.
  const tabStop = chosen < 0 ? 0 : chosen;
  const onKey = (event: KeyboardEvent, index: number) => {
    const target = arrowTarget(event.key, index, options.length);
    const option = target === undefined ? undefined : options[target];
    if (target === undefined || !option) return;
    event.preventDefault();
    onChoose(option.value);
    tiles.current[target]?.focus();
  };
  return (
    <div className={styles.styleChoices} role="radiogroup" aria-label={label} id={id}>
      {options.map((option, index) => (
        <button
          key={String(option.value)}
          ref={(tile) => {
            tiles.current[index] = tile;
          }}
          type="button"
          role="radio"
          aria-checked={index === chosen}
          tabIndex={index === tabStop ? 0 : -1}
          className={index === chosen ? `${styles.styleChoice} ${styles.chosen}` : styles.styleChoice}
          onClick={() => onChoose(option.value)}
          onKeyDown={(event) => onKey(event, index)}
        >
          {option.img ? (
            <img src={option.img} alt="" loading="lazy" />
          ) : (
            <span className={styles.noThumb}>—</span>
          )}
          <span>{option.name}</span>
        </button>
      ))}
    </div>
  );
}
