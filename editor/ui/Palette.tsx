/** The modules that can be added, grouped by the category path of their descriptors. */
import { moduleDescriptors, type ModuleDescriptor } from '@/utils/moduleConfig';
import { moduleTitle } from '../model/moduleDefaults';
import styles from './editor.module.css';

function byCategory(): Array<[string, ModuleDescriptor[]]> {
  const groups = new Map<string, ModuleDescriptor[]>();
  for (const descriptor of Object.values(moduleDescriptors)) {
    const category = descriptor.desc.split('/')[0] ?? '';
    groups.set(category, [...(groups.get(category) ?? []), descriptor]);
  }
  return [...groups];
}

export function Palette({ onAdd }: { onAdd(name: string): void }) {
  return (
    <div className={styles.palette} aria-label="Module palette">
      {byCategory().map(([category, descriptors]) => (
        <section key={category}>
          <h3>{category}</h3>
          <div className={styles.paletteItems}>
            {descriptors.map((descriptor) => (
              <button
                key={descriptor.name}
                type="button"
                className={styles.paletteItem}
                aria-label={`Add ${descriptor.name} ${descriptor.desc}`}
                onClick={() => onAdd(descriptor.name)}
              >
                <img src={descriptor.photo} alt="" loading="lazy" />
                <span>{moduleTitle(descriptor)}</span>
                <small>{descriptor.name}</small>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
