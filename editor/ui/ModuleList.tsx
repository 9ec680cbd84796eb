/** The page's modules in drawing order: select, reorder (drag or buttons), duplicate, remove. */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import { isRecord } from '@/utils/records';
import type { Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { moduleTitle } from '../model/moduleDefaults';
import type { PageDoc } from '../model/pageDoc';
import { RowIcon } from './icons';
import styles from './editor.module.css';

interface Props {
  doc: PageDoc;
  selected: string | null;
  /** Module indices with problems. */
  faulty: ReadonlySet<number>;
  onSelect(key: string): void;
  onMove(from: number, to: number): void;
  onDuplicate(index: number): void;
  onRemove(index: number): void;
}

function describe(record: unknown, t: Translate): { title: string; detail: string; unknown: boolean } {
  const name = isRecord(record) && typeof record.name === 'string' ? record.name : '';
  if (!isModuleName(name))
    return {
      title: t('modules.unknown'),
      detail: name || JSON.stringify(record)?.slice(0, 30) || '',
      unknown: true,
    };
  return {
    title: moduleTitle(moduleDescriptors[name]),
    detail: name,
    unknown: false,
  };
}

function Row({
  id,
  index,
  count,
  record,
  props,
}: {
  id: string;
  index: number;
  count: number;
  record: unknown;
  props: Props;
}) {
  const { t } = useTexts();
  const sortable = useSortable({ id });
  const { title, detail, unknown } = describe(record, t);
  const number = index + 1;
  const selected = props.selected === id;
  const style = { transform: CSS.Transform.toString(sortable.transform), transition: sortable.transition };
  const className = [
    styles.moduleRow,
    selected ? styles.selected : '',
    sortable.isDragging ? styles.dragging : '',
  ].join(' ');
  return (
    <li ref={sortable.setNodeRef} style={style} className={className} data-module-row={index}>
      <button
        type="button"
        className={styles.handle}
        aria-label={t('modules.drag', { number })}
        {...sortable.attributes}
        {...sortable.listeners}
      >
        <RowIcon name="drag" />
      </button>
      <button
        type="button"
        className={styles.moduleName}
        aria-current={selected || undefined}
        onClick={() => props.onSelect(id)}
      >
        <span className={styles.moduleIndex}>{index + 1}</span>
        <span className={unknown ? styles.unknownName : ''} title={title}>
          {title}
        </span>
        <small translate="no">{detail}</small>
        {props.faulty.has(index) && (
          <span className={styles.badge} title={t('modules.hasProblems')}>
            !
          </span>
        )}
      </button>
      <span className={styles.rowTools}>
        <button
          type="button"
          aria-label={t('modules.moveUp', { number })}
          disabled={index === 0}
          onClick={() => props.onMove(index, index - 1)}
        >
          <RowIcon name="up" />
        </button>
        <button
          type="button"
          aria-label={t('modules.moveDown', { number })}
          disabled={index === count - 1}
          onClick={() => props.onMove(index, index + 1)}
        >
          <RowIcon name="down" />
        </button>
        <button
          type="button"
          aria-label={t('modules.duplicate', { number })}
          onClick={() => props.onDuplicate(index)}
        >
          <RowIcon name="copy" />
        </button>
        <button
          type="button"
          aria-label={t('modules.remove', { number })}
          onClick={() => props.onRemove(index)}
        >
          <RowIcon name="remove" />
        </button>
      </span>
    </li>
  );
}

export function ModuleList(props: Props) {
  const { t } = useTexts();
  const { doc } = props;
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // What a screen reader hears while a module is moved by keyboard or pointer, in module numbers.
  const position = (id: UniqueIdentifier | undefined) => doc.keys.indexOf(String(id)) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => t('modules.pickedUp', { number: position(active.id) }),
    onDragOver: ({ active, over }) =>
      over ? t('modules.over', { number: position(active.id), at: position(over.id) }) : undefined,
    onDragEnd: ({ active, over }) =>
      t('modules.dropped', { number: position(active.id), at: position(over?.id ?? active.id) }),
    onDragCancel: ({ active }) => t('modules.cancelled', { number: position(active.id) }),
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = doc.keys.indexOf(String(active.id));
    const to = doc.keys.indexOf(String(over.id));
    if (from >= 0 && to >= 0) props.onMove(from, to);
  };
  if (doc.configs.length === 0)
    return <p className={styles.empty}>{t('modules.none')}</p>;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: t('modules.dragInstructions') },
      }}
    >
      <SortableContext items={doc.keys} strategy={verticalListSortingStrategy}>
        <ol className={styles.modules} aria-label={t('editor.modules')}>
          {doc.configs.map((record, index) => (
            <Row
              key={doc.keys[index]}
              id={doc.keys[index] ?? String(index)}
              index={index}
              count={doc.configs.length}
              record={record}
              props={props}
            />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}
