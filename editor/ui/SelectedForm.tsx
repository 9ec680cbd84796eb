/** The form of what is selected: the page settings, a module record from its descriptor, or an unknown module. */
import { useMemo } from 'react';
import type { ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import type { RecordProblem } from '@/utils/recordCheck';
import type { ModuleRecord } from '@/utils/types';
import { defaultsFor } from '../model/moduleDefaults';
import { moduleWords } from '../model/moduleSummary';
import type { PageDoc } from '../model/pageDoc';
import type { TextKey, Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { PAGE_SETTINGS, RecordForm, UnknownModule } from './RecordForm';
import styles from './editor.module.css';

/**
 * One shared object, because RecordForm memoizes on the identity of its defaults: a literal
 * written in the JSX would rebuild its editing context on every render.
 */
const NO_DEFAULTS = {};

// The page settings are the editor's own fields, labelled in the language shown.
const PAGE_FIELD_LABELS: Readonly<Record<string, TextKey>> = {
  title: 'pageSettings.title',
  pageBg: 'pageSettings.pageBg',
  showBack: 'pageSettings.showBack',
  backIcon: 'pageSettings.backIcon',
};

/**
 * Returns copies with translated texts and leaves the shared PAGE_SETTINGS untouched, so a change
 * of language starts again from the same source.
 */
function pageSettingsIn(t: Translate): ModuleDescriptor {
  return {
    ...PAGE_SETTINGS,
    desc: t('editor.pageSettings'),
    config: PAGE_SETTINGS.config.map((field) => {
      // A field key without an entry in the label table gives undefined, and that field keeps its
      // own description.
      const label = PAGE_FIELD_LABELS[field.key];
      return label ? { ...field, desc: t(label) } : field;
    }),
  };
}

interface FormProps {
  doc: PageDoc;
  /**
   * Position of the selected module in doc.configs; a negative value means there is none, and the
   * page settings are shown.
   */
  index: number;
  selected: string | null;
  problems: readonly RecordProblem[];
  /**
   * Has the same shape as onPageChange, since both are handed to RecordForm as its onChange; which
   * one is used decides whether the edited record is a module or the page settings.
   */
  onModuleChange(next: ModuleRecord, mergeKey: string | null, settles?: boolean): void;
  onPageChange(next: ModuleRecord, mergeKey: string | null, settles?: boolean): void;
  onSeal(): void;
}

/**
 * Selecting index 2 gives the heading number 3 but the prefix "configs[2]": people count from one,
 * while problem paths count from zero.
 */
export function SelectedForm({
  doc,
  index,
  selected,
  problems,
  onModuleChange,
  onPageChange,
  onSeal,
}: FormProps) {
  const { t } = useTexts();
  // Undefined for a negative index and also for one past the end of the list. In the second case
  // the unknown-module form is drawn.
  const record = index >= 0 ? doc.configs[index] : undefined;
  // Runs before the page-settings return because hooks must keep their order, so defaultsFor has
  // to accept undefined. The memo goes by identity: an edit must produce a new record object for
  // the defaults to be worked out again.
  const defaults = useMemo(() => defaultsFor(record), [record]);
  const pageSettings = useMemo(() => pageSettingsIn(t), [t]);
  // 'page' wins even when index points at a module.
  if (selected === 'page' || index < 0) {
    return (
      <>
        <h2 className={styles.formTitle}>{t('editor.pageSettings')}</h2>
        <RecordForm
          descriptor={pageSettings}
          record={doc.pageInfo}
          defaults={NO_DEFAULTS}
          prefix="pageInfo"
          problems={problems}
          onChange={onPageChange}
          onSeal={onSeal}
        />
      </>
    );
  }
  // The cast checks nothing at run time. The optional access covers a missing or null record, and
  // isModuleName then decides whether the name has a descriptor; if not, the record is shown as
  // JSON without any way to edit it.
  const name = (record as ModuleRecord | undefined)?.name;
  const descriptor = isModuleName(name) ? moduleDescriptors[name] : undefined;
  return (
    <>
      <h2 className={styles.formTitle}>
        {index + 1}. {descriptor ? moduleWords(descriptor) : t('modules.unknown')}{' '}
        <small translate="no">{descriptor && `${descriptor.desc} · ${descriptor.name}`}</small>
      </h2>
      {descriptor ? (
        <RecordForm
          descriptor={descriptor}
          record={record as ModuleRecord}
          defaults={defaults}
          prefix={`configs[${index}]`}
          problems={problems}
          onChange={onModuleChange}
          onSeal={onSeal}
        />
      ) : (
        <UnknownModule record={record} />
      )}
    </>
  );
}
