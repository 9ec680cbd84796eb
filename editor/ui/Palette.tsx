/** The modules that can be added, grouped by the category path of their descriptors: click or drag one in. */
import { useDraggable } from '@dnd-kit/core';
import type { PointerEventHandler } from 'react';
import { moduleDescriptors, type ModuleDescriptor, type ModuleName } from '@/utils/moduleConfig';
import { moduleWords } from '../model/moduleSummary';
import { useTexts } from '../i18n/useTexts';
import { paletteDragId } from './ModuleDrag';
import styles from './editor.module.css';

/**
 * A Map keeps insertion order, so categories appear in the order their first descriptor is met in
 * moduleDescriptors, and modules keep that table's order inside their category. Reordering the
 * table reorders the palette.
 */
function byCategory(): Array<[string, ModuleDescriptor[]]> {
  const groups = new Map<string, ModuleDescriptor[]>();
  for (const descriptor of Object.values(moduleDescriptors)) {
    // Takes the text before the first slash: "a/b/c" falls under "a", and a description without a
    // slash is a category by itself. Since split yields at least one piece here, the fallback just
    // satisfies the type.
    const category = descriptor.desc.split('/')[0] ?? '';
    groups.set(category, [...(groups.get(category) ?? []), descriptor]);
  }
  return [...groups];
}

/**
 * A click calls onAdd with the module name, while a drag carries nothing but the id from
 * paletteDragId. Adding on drop is therefore up to whoever handles the drag, and that code has to
 * understand the same id.
 */
function PaletteItem({ descriptor, onAdd }: { descriptor: ModuleDescriptor; onAdd(name: ModuleName): void }) {
  const { t } = useTexts();
  const name = descriptor.name as ModuleName;
  const draggable = useDraggable({ id: paletteDragId(name) });
  return (
    <button
      ref={draggable.setNodeRef}
      type="button"
      className={draggable.isDragging ? `${styles.paletteItem} ${styles.dragSource}` : styles.paletteItem}
      aria-label={t('palette.add', { name: descriptor.name, desc: descriptor.desc })}
      title={descriptor.desc}
      // Only the pointer drags: Enter and Space keep adding the module as a click does.
      onPointerDown={draggable.listeners?.onPointerDown as PointerEventHandler | undefined}
      onClick={() => onAdd(name)}
    >
      <img src={descriptor.photo} alt="" loading="lazy" draggable={false} />
      <span>{moduleWords(descriptor)}</span>
      <small translate="no">{descriptor.name}</small>
    </button>
  );
}

/**
 * The category can serve as the React key because it was a Map key, so no two sections share one.
 */
export function Palette({ onAdd }: { onAdd(name: ModuleName): void }) {
  const { t } = useTexts();
  return (
    <div className={styles.palette} aria-label={t('palette.label')}>
      <p className={styles.hint}>{t('palette.hint')}</p>
      {byCategory().map(([category, descriptors]) => (
        <section key={category}>
          <h3>{category}</h3>
          <div className={styles.paletteItems}>
            {descriptors.map((descriptor) => (
              <PaletteItem key={descriptor.name} descriptor={descriptor} onAdd={onAdd} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
