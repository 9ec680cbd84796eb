/** A list field: its items with their own fields, added, removed and reordered within the list's limits. */
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { isRecord, sameChoice } from '@/utils/records';
import { listItemFields, listView, type FieldView } from '../../model/fields';
import { listItemsDrawn } from '../../model/moduleSummary';
import { moveItem, newListItem } from '../../model/writeRules';
import { useFieldEditing } from './fieldContext';
import { FieldRow } from './FieldRow';
import type { KindEditorProps } from './kindEditors';
import { RowIcon } from '../icons';
import type { Translate } from '../../i18n/translate';
import { useTexts } from '../../i18n/useTexts';
import styles from '../editor.module.css';

// A line that tells items apart: the first choice's name, else the first style record's text.
function itemSummary(fields: readonly FieldDescriptor[], item: unknown): string {
  // An item that is not a record has no fields to read and gets an empty summary; its number still
  // shows.
  if (!isRecord(item)) return '';
  // Collects candidates in the order of the descriptor's fields, so that order decides which of
  // them end up in the line.
  const parts: string[] = [];
  for (const field of fields) {
    const value = item[field.key];
    if (field.type === ConfigType.Sel) {
      // A stored value that matches none of the options adds nothing, rather than showing a raw
      // value.
      const option = field.opt?.find((o) => sameChoice(o.value, value));
      if (option) parts.push(option.name);
    } else if (
      field.type === ConfigType.Text &&
      isRecord(value) &&
      typeof value.text === 'string' &&
      value.text
    ) {
      parts.push(value.text);
    } else if (field.type === ConfigType.Num && value !== undefined) {
      // A bare number would say little, so it carries its field's label, as in "Size 3".
      parts.push(`${field.desc} ${String(value)}`);
    }
  }
  // Repeats are dropped before the cut, so they do not use up a place: "Red", "Red", "Size 3",
  // "Big" gives "Red · Size 3".
  return [...new Set(parts)].slice(0, 2).join(' · ');
}

/**
 * Compares with undefined rather than testing for truth, so a limit of 0 is still a limit and is
 * shown. With neither limit set, the text is just the count.
 */
function limitsText(field: FieldDescriptor, count: number, t: Translate): string {
  const { minLength: min, maxLength: max } = field;
  const items = t.count(count, 'items.itemsOne', 'items.itemsOther');
  if (min !== undefined && max !== undefined) return t('items.between', { items, min, max });
  if (max !== undefined) return t('items.atMost', { items, max });
  if (min !== undefined) return t('items.atLeast', { items, min });
  return items;
}

/**
 * Draws each item's fields with `FieldRow`, which can lead back here for a list within an item.
 * Changes to the list itself go through `change`; the fields of an item write through their own
 * rows.
 */
export function ListEditor({ view, id }: KindEditorProps) {
  const { t } = useTexts();
  const editing = useFieldEditing();
  const field = view.field;
  // `own` is false while the list shows default items; it is also passed on to the fields of each
  // item. `canAdd` and `canRemove` decide whether those buttons are drawn.
  const list = listView(field, view);
  const fields = field.listConfig ?? [];
  // Buttons hand over a function from old items to new ones instead of a finished array, so the
  // change is made on the items `updateList` supplies.
  const change = (fn: (items: unknown[]) => unknown[]) => editing.updateList(view.path, fn);
  const label = field.desc;
  // How many items the page really draws is worked out for a top-level list alone; in a nested
  // list all count as drawn. With 5 items and 3 drawn, the items at index 3 and 4 get the "not
  // drawn" mark but can still be edited.
  const drawn =
    view.path.length === 1
      ? listItemsDrawn(editing.record, String(view.path[0]), list.items.length)
      : list.items.length;

  // A `div` cannot take the focus by itself; the -1 lets a jump to this field focus it without
  // adding a Tab stop. Moving up is disabled on the first item and moving down on the last, so a
  // move stays within the list. Up to 3 items are unfolded; with a fourth they are folded, to keep
  // a long list readable. A new item is built from the existing items and the field's default
  // value.
  return (
    <div className={styles.list} id={id} tabIndex={-1}>
      <div className={styles.listHead}>
        <span>{limitsText(field, list.items.length, t)}</span>
        {!list.own && <span className={styles.defaultTag}>{t('items.defaultItems')}</span>}
      </div>
      {drawn < list.items.length && (
        <p className={styles.hint}>{t.count(drawn, 'items.someDrawnOne', 'items.someDrawnOther')}</p>
      )}
      <ol className={styles.items}>
        {list.items.map((item, index) => (
          <li
            key={index}
            className={index < drawn ? styles.item : `${styles.item} ${styles.notDrawn}`}
            data-not-drawn={index < drawn ? undefined : ''}
          >
            {/* The item's buttons sit beside its summary line, not in it: a summary holds no controls. */}
            <span className={styles.itemTools}>
              <button
                type="button"
                aria-label={t('items.moveUp', { label, number: index + 1 })}
                disabled={index === 0}
                onClick={() => change((items) => moveItem(items, index, index - 1))}
              >
                <RowIcon name="up" />
              </button>
              <button
                type="button"
                aria-label={t('items.moveDown', { label, number: index + 1 })}
                disabled={index === list.items.length - 1}
                onClick={() => change((items) => moveItem(items, index, index + 1))}
              >
                <RowIcon name="down" />
              </button>
              {list.canRemove && (
                <button
                  type="button"
                  aria-label={t('items.remove', { label, number: index + 1 })}
                  onClick={() => change((items) => items.filter((_, i) => i !== index))}
                >
                  <RowIcon name="remove" />
                </button>
              )}
            </span>
            <details open={list.items.length <= 3}>
              <summary className={styles.itemHead}>
                <span className={styles.itemNo}>{index + 1}</span>
                <span className={styles.itemSummary}>{itemSummary(fields, item)}</span>
                {index >= drawn && <span className={styles.notDrawnTag}>{t('items.notDrawn')}</span>}
              </summary>
              <div className={styles.itemFields}>
                {listItemFields(
                  field,
                  view.path,
                  index,
                  item,
                  list.own,
                  editing.record,
                  editing.defaults,
                ).map((itemView: FieldView) => (
                  <FieldRow key={itemView.field.key} view={itemView} />
                ))}
              </div>
            </details>
          </li>
        ))}
      </ol>
      {!list.canAdd && (
        <p className={styles.hint}>{t('items.full', { max: field.maxLength ?? list.items.length })}</p>
      )}
      {list.canAdd && (
        <button
          type="button"
          className={styles.addItem}
          onClick={() => change((items) => [...items, newListItem(items, view.defaultValue)])}
        >
          {t('items.add', { label })}
        </button>
      )}
    </div>
  );
}
