/** One field: its label (the descriptor's text), reset, the checker's problems and its kind's editor. */
import { isStyleKind } from '../../model/values';
import type { FieldView } from '../../model/fields';
import { pathText } from '../../model/paths';
import { problemsAt } from '../../model/problems';
import { fieldElementId, useFieldEditing } from './fieldContext';
import { KindEditor } from './kindEditors';
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import { problemText } from '../../i18n/problemText';
import { Rich } from '../../i18n/Rich';
import { useTexts } from '../../i18n/useTexts';
import styles from '../editor.module.css';

/**
 * Gives a short one-line form of a stored value for the wrong-kind note.
 */
function storedText(value: unknown): string {
  // `JSON.stringify` returns undefined for undefined itself, so `String` steps in and the note
  // reads "undefined".
  const text = JSON.stringify(value) ?? String(value);
  // A text of 60 characters stays whole; one of 61 becomes its first 57 and an ellipsis, 58 in
  // all.
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

/**
 * Draws the frame that fields of all kinds share and leaves the input to `KindEditor`. The reset
 * button shows for a resettable value; otherwise the default tag shows, but just for a top-level
 * field (path length 1), so a field inside a list item may have neither.
 */
export function FieldRow({ view }: { view: FieldView }) {
  const { t } = useTexts();
  const editing = useFieldEditing();
  // The element id, the `data-field` mark and the problem lookup all use this one path. Jumping to
  // a field finds it by that id and scrolls to the element with that mark, so they must stay in
  // step.
  const checkerPath = pathText(view.path, editing.prefix);
  const id = fieldElementId(checkerPath);
  const problems = problemsAt(editing.problems, checkerPath);
  // Style records and lists hold several inputs of their own and get the group look.
  const grouped = isStyleKind(view.field.type) || view.field.type === ConfigType.List;
  const className = [styles.field, grouped ? styles.fieldGroup : '', problems.length ? styles.hasProblem : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-field={checkerPath}>
      <div className={styles.fieldHead}>
        <label htmlFor={id} className={styles.fieldLabel}>
          {view.field.desc}
        </label>
        <span className={styles.fieldKey} translate="no">
          {view.field.key}
        </span>
        {view.resettable ? (
          <button type="button" className={styles.linkButton} onClick={() => editing.reset(view.field.key)}>
            {t('field.reset')}
          </button>
        ) : (
          view.path.length === 1 && <span className={styles.defaultTag}>{t('field.default')}</span>
        )}
      </div>
      {problems.map((problem) => (
        <p key={problem.message} className={styles.problem} role="alert">
          {problemText(problem, t)}
        </p>
      ))}
      {view.wrongKind && (
        <p className={styles.note}>
          <Rich
            text="field.wrongKind"
            values={{ stored: <code translate="no">{storedText(view.stored)}</code> }}
          />
        </p>
      )}
      <KindEditor view={view} id={id} />
    </div>
  );
}
