/** The modules that can be added, grouped by the category path of their descriptors. */
import { moduleDescriptors, type ModuleDescriptor } from '@/utils/moduleConfig';
import { useTexts } from '../i18n/useTexts';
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
  const { t } = useTexts();
  return (
    <div className={styles.palette} aria-label={t('palette.label')}>
      {byCategory().map(([category, descriptors]) => (
        <section key={category}>
          <h4>{category}</h4>
          <div className={styles.paletteItems}>
            {descriptors.map((descriptor) => (
              <button
                key={descriptor.name}
                type="button"
                className={styles.paletteItem}
                aria-label={t('palette.add', { name: descriptor.name, desc: descriptor.desc })}
                onClick={() => onAdd(descriptor.name)}
              >
                <img src={descriptor.photo} alt="" loading="lazy" />
                <span>{moduleTitle(descriptor)}</span>
                <small translate="no">{descriptor.name}</small>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
