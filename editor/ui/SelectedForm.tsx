/** The form of what is selected: the page settings, a module record from its descriptor, or an unknown module. */
import { useMemo } from 'react';
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import type { RecordProblem } from '@/utils/recordCheck';
import type { ModuleRecord } from '@/utils/types';
import { defaultsFor } from '../model/moduleDefaults';
import { moduleWords } from '../model/moduleSummary';
import type { PageDoc } from '../model/pageDoc';
import { PAGE_SETTINGS, RecordForm, UnknownModule } from './RecordForm';
import styles from './editor.module.css';

const NO_DEFAULTS = {};

interface FormProps {
  doc: PageDoc;
  index: number;
  selected: string | null;
  problems: readonly RecordProblem[];
  onModuleChange(next: ModuleRecord, mergeKey: string | null, settles?: boolean): void;
  onPageChange(next: ModuleRecord, mergeKey: string | null, settles?: boolean): void;
  onSeal(): void;
}

export function SelectedForm({
  doc,
  index,
  selected,
  problems,
  onModuleChange,
  onPageChange,
  onSeal,
}: FormProps) {
  const record = index >= 0 ? doc.configs[index] : undefined;
  const defaults = useMemo(() => defaultsFor(record), [record]);
  if (selected === 'page' || index < 0) {
    return (
      <>
        <h2 className={styles.formTitle}>Page settings</h2>
        <RecordForm
          descriptor={PAGE_SETTINGS}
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
  const name = (record as ModuleRecord | undefined)?.name;
  const descriptor = isModuleName(name) ? moduleDescriptors[name] : undefined;
  return (
    <>
      <h2 className={styles.formTitle}>
        {index + 1}. {descriptor ? moduleWords(descriptor) : 'unknown module'}{' '}
        <small>{descriptor && `${descriptor.desc} · ${descriptor.name}`}</small>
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
