/**
 * Dragging in the sidebar: a module row moved within the module list, and a palette item dropped
 * into the list at the place the pointer shows (a line marks it while dragging).
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { createContext, useContext, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { isModuleName, moduleDescriptors, type ModuleName } from '@/utils/moduleConfig';
import { moduleWords } from '../model/moduleSummary';
import { dropIndex } from '../model/placement';
import { useTexts } from '../i18n/useTexts';
import styles from './editor.module.css';

/** The droppable area of the module list, for palette items. */
export const LIST_DROP_ID = 'module-list';
const PALETTE_PREFIX = 'palette:';

/** The drag id of a palette item. */
export const paletteDragId = (name: ModuleName): string => `${PALETTE_PREFIX}${name}`;

function paletteModule(id: UniqueIdentifier | undefined): ModuleName | null {
  const text = String(id ?? '');
  const name = text.startsWith(PALETTE_PREFIX) ? text.slice(PALETTE_PREFIX.length) : '';
  return isModuleName(name) ? name : null;
}

interface DropTarget {
  /** The module list's element, whose rows place a dropped palette item. */
  listRef: RefObject<HTMLOListElement | null>;
  /** Where a palette item dragged over the list would go; null while none is. */
  dropAt: number | null;
}

const DropTargetContext = createContext<DropTarget>({ listRef: { current: null }, dropAt: null });

/** The module list's drop place while a palette item is dragged over it. */
export const useDropTarget = (): DropTarget => useContext(DropTargetContext);

// A palette item meets only the list's area, by the pointer; a row meets the other rows, by centre.
const collide: CollisionDetection = (args) => {
  const fromPalette = paletteModule(args.active.id) !== null;
  const droppableContainers = args.droppableContainers.filter(
    (container) => (container.id === LIST_DROP_ID) === fromPalette,
  );
  return fromPalette
    ? pointerWithin({ ...args, droppableContainers })
    : closestCenter({ ...args, droppableContainers });
};

interface Props {
  keys: readonly string[];
  onMove(from: number, to: number): void;
  onInsert(name: ModuleName, at: number): void;
  children: ReactNode;
}

export function ModuleDragArea({ keys, onMove, onInsert, children }: Props) {
  const { t } = useTexts();
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const listRef = useRef<HTMLOListElement | null>(null);
  const [dragged, setDragged] = useState<ModuleName | null>(null);
  const [dropAt, setDropAt] = useState<number | null>(null);

  // The place under the pointer among the rows as they are drawn now.
  const placeOf = ({ activatorEvent, delta, over }: DragMoveEvent): number | null => {
    if (over?.id !== LIST_DROP_ID || !(activatorEvent instanceof PointerEvent)) return null;
    const rows = [...(listRef.current?.querySelectorAll(':scope > [data-module-row]') ?? [])];
    return dropIndex(
      activatorEvent.clientY + delta.y,
      rows.map((row) => row.getBoundingClientRect()),
    );
  };

  // What a screen reader hears while a module is moved by keyboard or pointer, in module numbers.
  const position = (id: UniqueIdentifier | undefined) => keys.indexOf(String(id)) + 1;
  const words = (id: UniqueIdentifier) => {
    const name = paletteModule(id);
    return name ? moduleWords(moduleDescriptors[name]) : '';
  };
  const moved = (id: UniqueIdentifier) => ({ number: position(id) });
  const added = (id: UniqueIdentifier) => ({ words: words(id) });
  const announcements: Announcements = {
    onDragStart: ({ active }) =>
      paletteModule(active.id)
        ? t('modules.newPickedUp', added(active.id))
        : t('modules.pickedUp', moved(active.id)),
    onDragOver: ({ active, over }) => {
      if (paletteModule(active.id))
        return t(over ? 'modules.newOver' : 'modules.newOutside', added(active.id));
      return over ? t('modules.over', { ...moved(active.id), at: position(over.id) }) : undefined;
    },
    onDragEnd: ({ active, over }) => {
      if (paletteModule(active.id))
        return t(over ? 'modules.newDropped' : 'modules.newNotAdded', added(active.id));
      return t('modules.dropped', { ...moved(active.id), at: position(over?.id ?? active.id) });
    },
    onDragCancel: ({ active }) =>
      paletteModule(active.id)
        ? t('modules.newNotAdded', added(active.id))
        : t('modules.cancelled', moved(active.id)),
  };

  const onDragStart = ({ active }: DragStartEvent) => setDragged(paletteModule(active.id));
  const onDragMove = (event: DragMoveEvent) => {
    if (paletteModule(event.active.id)) setDropAt(placeOf(event));
  };
  const finish = () => (setDragged(null), setDropAt(null));
  const onDragEnd = (event: DragEndEvent) => {
    finish();
    const { active, over } = event;
    const name = paletteModule(active.id);
    if (name) {
      const at = placeOf(event);
      if (at !== null) onInsert(name, at);
      return;
    }
    if (!over || active.id === over.id) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  };

  const target = useMemo(() => ({ listRef, dropAt }), [dropAt]);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collide}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: t('modules.dragInstructions') },
      }}
    >
      <DropTargetContext.Provider value={target}>{children}</DropTargetContext.Provider>
      {/* Only a palette item drags a copy of itself: a row moves in place, as the sortable list draws it. */}
      {dragged && (
        <DragOverlay dropAnimation={null}>
          <div className={styles.dragChip}>{moduleWords(moduleDescriptors[dragged])}</div>
        </DragOverlay>
      )}
    </DndContext>
  );
}
