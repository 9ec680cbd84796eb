/** The form of one record: a module record from its descriptor, or the page settings. */
import { useMemo } from 'react';
import type { ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { RecordProblem } from '@/utils/recordCheck';
import type { ModuleRecord } from '@/utils/types';
import { moduleFieldGroups } from '../model/fields';

import type { FieldPath } from '../model/paths';
import { resetField, updateList, writeField } from '../model/writeRules';
import { FieldEditingContext, type FieldEditing } from './fields/fieldContext';
import { FieldRow } from './fields/FieldRow';
import { Rich } from '../i18n/Rich';
import { useTexts } from '../i18n/useTexts';
import styles from './editor.module.css';

export { PAGE_SETTINGS } from '../model/pageSettings';

interface Props {
  descriptor: ModuleDescriptor;
  record: ModuleRecord;
  /**
   * Passed along with the record on writes, so that editing one member of a field the record lacks
   * can fill in the rest from its default.
   */
  defaults: Readonly<Record<string, unknown>>;
  /**
   * Where the record sits in the document, such as "configs[0]" or "pageInfo". It also starts each
   * merge key, which keeps equal field names of different modules apart.
   */
  prefix: string;
  problems: readonly RecordProblem[];
  /** `settles`: the change is a typed picture address, which the preview draws once typing pauses. */
  onChange(next: ModuleRecord, mergeKey: string | null, settles?: boolean): void;
  onSeal(): void;
}

export function RecordForm({ descriptor, record, defaults, prefix, problems, onChange, onSeal }: Props) {
  const { t } = useTexts();
  // The fields below reach the record and its writers through this context value. It is rebuilt
  // whenever a dependency changes identity, so a parent passing a fresh callback or defaults
  // object on each render makes all its consumers render again.
  const editing = useMemo<FieldEditing>(() => {
    // Prefix "configs[0]" with path cardBtn, text gives "configs[0]:cardBtn.text".
    const key = (path: FieldPath) => `${prefix}:${path.join('.')}`;
    return {
      record,
      defaults,
      prefix,
      problems,
      // onChange receives a whole next record, not a patch. Typing passes the field's merge key
      // and other writes pass null; typing of kind 'address' also sets settles to true.
      write: (path, value, typing) =>
        onChange(writeField(record, defaults, path, value), typing ? key(path) : null, typing === 'address'),
      // Resets and list changes carry a null merge key, so they are not tied to the typing in the
      // same field.
      reset: (field) => onChange(resetField(record, field), null),
      updateList: (path, change) => onChange(updateList(record, defaults, path, change), null),
      seal: onSeal,
    };
  }, [record, defaults, prefix, problems, onChange, onSeal]);
  // Regrouped on each render from the current record and defaults, so which fields are shown can
  // depend on values just edited.
  const { main, secondary } = moduleFieldGroups(descriptor, record, defaults);
  return (
    <FieldEditingContext.Provider value={editing}>
      <div className={styles.form}>
        {main.map((view) => (
          <FieldRow key={view.field.key} view={view} />
        ))}
        {secondary.length > 0 && (
          <section className={styles.secondary}>
            <h3>{t('form.secondary')}</h3>
            <p className={styles.hint}>{t('form.secondaryHint')}</p>
            {secondary.map((view) => (
              <FieldRow key={view.field.key} view={view} />
            ))}
          </section>
        )}
      </div>
    </FieldEditingContext.Provider>
  );
}

/** The form of a module record that names no module of this system: shown, kept and saved unchanged. */
export function UnknownModule({ record }: { record: unknown }) {
  const { t } = useTexts();
  return (
    <div className={styles.unknown}>
      <p>
        <Rich text="form.unknownModule" values={{ name: <strong>{t('modules.unknown')}</strong> }} />
      </p>
      <pre className={styles.json} translate="no">
        {JSON.stringify(record, null, 2)}
      </pre>
    </div>
  );
}
