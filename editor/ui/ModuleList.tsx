/** The page's modules in drawing order: select, reorder (drag or buttons), duplicate, copy, remove. */
import { useDroppable } from '@dnd-kit/core';
import { useEffect, useRef } from 'react';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import { isRecord } from '@/utils/records';
import { moduleWords, summarizeModule, type RecordSummary } from '../model/moduleSummary';
import type { PageDoc } from '../model/pageDoc';
import type { Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { RowIcon } from './icons';
import { LIST_DROP_ID, useDropTarget } from './ModuleDrag';
import styles from './editor.module.css';

/**
 * Two kinds of address are used here: onSelect takes a module's key, the same value that
 * `selected` holds, while onMove, onDuplicate, onCopy and onRemove take zero-based positions in
 * doc.configs.
 */
interface Props {
  doc: PageDoc;
  selected: string | null;
  /** Module indices with problems. */
  faulty: ReadonlySet<number>;
  onSelect(key: string): void;
  onMove(from: number, to: number): void;
  onDuplicate(index: number): void;
  onCopy(index: number): void;
  onRemove(index: number): void;
}

interface RowText {
  title: string;
  detail: string;
  summary: RecordSummary;
  unknown: boolean;
}

/**
 * Accepts a record of any shape, so that one the editor does not know still gets a row that can be
 * moved or removed. With a string name that is no module name, that name becomes the detail.
 * Without one, the detail is the first 30 characters of the record's JSON, or empty when
 * JSON.stringify gives undefined.
 */
function describe(record: unknown, t: Translate): RowText {
  const name = isRecord(record) && typeof record.name === 'string' ? record.name : '';
  if (!isModuleName(name))
    return {
      title: t('modules.unknown'),
      detail: name || JSON.stringify(record)?.slice(0, 30) || '',
      summary: { text: '' },
      unknown: true,
    };
  // The check above has narrowed the name to a known module, so this lookup can rely on an entry.
  const descriptor = moduleDescriptors[name];
  return {
    title: moduleWords(descriptor),
    detail: name,
    summary: summarizeModule(record, t),
    unknown: false,
  };
}

function Row({
  id,
  index,
  count,
  record,
  dropBefore,
  dropAfter,
  props,
}: {
  /**
   * The module's key, which stays with it when the order changes; `index` is only its place in
   * this drawing.
   */
  id: string;
  index: number;
  count: number;
  record: unknown;
  /**
   * In a list of three, a drop place of 1 sets this on the second row. A drop place of 3 lies past
   * the last row and has no row to stand before, so the last row gets dropAfter instead.
   */
  dropBefore: boolean;
  dropAfter: boolean;
  props: Props;
}) {
  const { t } = useTexts();
  // The id has to be one of the items given to SortableContext. The drag area also looks it up in
  // its keys to turn a finished drag into two positions.
  const sortable = useSortable({ id, attributes: { roleDescription: t('modules.roleDescription') } });
  const rowRef = useRef<HTMLLIElement | null>(null);
  const { title, detail, summary, unknown } = describe(record, t);
  const selected = props.selected === id;
  // People see and hear numbers from 1, while the callbacks and data-module-row stay zero-based:
  // the row at index 0 is module 1, and its down button calls onMove(0, 1).
  const n = index + 1;
  // The shift that makes room while a row is dragged; without it the rows would stand still until
  // the drop.
  const style = { transform: CSS.Transform.toString(sortable.transform), transition: sortable.transition };
  const className = [
    styles.moduleRow,
    selected ? styles.selected : '',
    sortable.isDragging ? styles.dragging : '',
  ].join(' ');
  // Built from the key, so that no two rows share an element id and the name button's
  // aria-describedby finds its own summary.
  const summaryId = `module-summary-${id}`;
  // A module selected elsewhere (in the preview, or just added) comes into sight in the list.
  useEffect(() => {
    // With 'nearest' a row already in full view does not scroll, so clicking a visible row leaves
    // the list where it is.
    if (selected) rowRef.current?.scrollIntoView({ block: 'nearest' });
  }, [selected]);
  return (
    <li
      ref={(node) => {
        // Both need the same element: dnd-kit measures it, and the effect above scrolls it. React
        // calls this with null when the row goes, which clears both.
        sortable.setNodeRef(node);
        rowRef.current = node;
      }}
      style={style}
      className={className}
      data-module-row={index}
      data-drop-before={dropBefore || undefined}
      data-drop-after={dropAfter || undefined}
    >
      <button
        type="button"
        className={styles.handle}
        aria-label={t('modules.drag', { number: n })}
        {...sortable.attributes}
        {...sortable.listeners}
      >
        <RowIcon name="drag" />
      </button>
      <button
        type="button"
        className={styles.moduleName}
        aria-current={selected || undefined}
        aria-describedby={summaryId}
        onClick={() => props.onSelect(id)}
      >
        <span className={styles.moduleIndex}>{n}</span>
        <span className={unknown ? styles.unknownName : styles.moduleWords} title={title}>
          {title}
        </span>
        {props.faulty.has(index) && (
          <span className={styles.badge} title={t('modules.hasProblems')}>
            !
          </span>
        )}
      </button>
      <span className={styles.rowTools}>
        <button
          type="button"
          aria-label={t('modules.moveUp', { number: n })}
          disabled={index === 0}
          onClick={() => props.onMove(index, index - 1)}
        >
          <RowIcon name="up" />
        </button>
        <button
          type="button"
          aria-label={t('modules.moveDown', { number: n })}
          disabled={index === count - 1}
          onClick={() => props.onMove(index, index + 1)}
        >
          <RowIcon name="down" />
        </button>
        <button
          type="button"
          aria-label={t('modules.duplicate', { number: n })}
          title={t('modules.duplicate', { number: n })}
          onClick={() => props.onDuplicate(index)}
        >
          <RowIcon name="duplicate" />
        </button>
        <button
          type="button"
          aria-label={t('modules.copy', { number: n })}
          title={t('modules.copy', { number: n })}
          onClick={() => props.onCopy(index)}
        >
          <RowIcon name="clipboard" />
        </button>
        <button
          type="button"
          aria-label={t('modules.remove', { number: n })}
          title={t('modules.remove', { number: n })}
          onClick={() => props.onRemove(index)}
        >
          <RowIcon name="remove" />
        </button>
      </span>
      {/* The name button's description for a screen reader; a click on it selects as the button does. */}
      <span id={summaryId} className={styles.moduleSummary} onClick={() => props.onSelect(id)}>
        <small translate="no">{detail}</small>{' '}
        {summary.swatch && <span className={styles.summarySwatch} style={{ background: summary.swatch }} />}
        {summary.text && (
          <span className={styles.summaryText} title={summary.text}>
            {summary.text}
          </span>
        )}
      </span>
    </li>
  );
}

/**
 * Has to be drawn inside ModuleDragArea: the droppable registers with its DndContext, and without
 * its provider dropAt would stay null and no drop mark would show.
 */
export function ModuleList(props: Props) {
  const { t } = useTexts();
  const { doc } = props;
  // The ref goes on the ol, whose direct children the drag area measures on each move. An empty
  // page draws no ol, so the drag area then works with no rows.
  const { listRef, dropAt } = useDropTarget();
  // The droppable is the wrapping div and not the ol, so it is there for an empty page too and the
  // first module can be dropped on the hint text. The drag area's collision rule lets palette
  // items meet only this id and keeps moved rows off it.
  const droppable = useDroppable({ id: LIST_DROP_ID });
  const count = doc.configs.length;
  return (
    <div
      ref={droppable.setNodeRef}
      className={dropAt !== null ? `${styles.moduleDrop} ${styles.dropping}` : styles.moduleDrop}
    >
      {count === 0 ? (
        <p className={styles.empty}>{t('modules.none')}</p>
      ) : (
        <SortableContext items={doc.keys} strategy={verticalListSortingStrategy}>
          <ol className={styles.modules} aria-label={t('editor.modules')} ref={listRef}>
            {doc.configs.map((record, index) => (
              <Row
                key={doc.keys[index]}
                id={doc.keys[index] ?? String(index)}
                index={index}
                count={count}
                record={record}
                dropBefore={dropAt === index}
                dropAfter={dropAt === count && index === count - 1}
                props={props}
              />
            ))}
          </ol>
        </SortableContext>
      )}
    </div>
  );
}
