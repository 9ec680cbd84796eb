/** Every problem of the record, each a button that opens its module and moves to its field. */
import type { RecordProblem } from '@/utils/recordCheck';
import { problemText } from '../i18n/problemText';
import { useTexts } from '../i18n/useTexts';
import styles from './editor.module.css';

/**
 * Problems are listed before warnings, and the heading counts problems alone: two problems and
 * three warnings give a heading for 2 above five buttons. The letters in the keys keep the two
 * index-keyed lists apart, since problem 0 and warning 0 are siblings in one list.
 */
export function ProblemList({
  problems,
  warnings,
  onJump,
}: {
  problems: readonly RecordProblem[];
  warnings: readonly RecordProblem[];
  onJump(problem: RecordProblem): void;
}) {
  const { t } = useTexts();
  // This return has to stay below useTexts, because hooks must run on every render. With warnings
  // alone the section is still drawn, just without its heading.
  if (problems.length === 0 && warnings.length === 0) return null;
  return (
    <section className={styles.problems} aria-label={t('problems.label')}>
      {problems.length > 0 && (
        <h3>{t.count(problems.length, 'problems.headingOne', 'problems.headingOther')}</h3>
      )}
      <ul>
        {problems.map((problem, i) => (
          <li key={`p${i}`}>
            <button type="button" onClick={() => onJump(problem)}>
              <code translate={problem.path ? 'no' : undefined}>
                {problem.path || t('problems.wholeRecord')}
              </code>{' '}
              {problemText(problem, t)}
            </button>
          </li>
        ))}
        {warnings.map((warning, i) => (
          <li key={`w${i}`} className={styles.warning}>
            <button type="button" onClick={() => onJump(warning)}>
              <code translate="no">{warning.path}</code> {problemText(warning, t)}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
