/** Every problem of the record, each a button that opens its module and moves to its field. */
import type { RecordProblem } from '@/utils/recordCheck';
import styles from './editor.module.css';

export function ProblemList({
  problems,
  warnings,
  onJump,
}: {
  problems: readonly RecordProblem[];
  warnings: readonly RecordProblem[];
  onJump(problem: RecordProblem): void;
}) {
  if (problems.length === 0 && warnings.length === 0) return null;
  return (
    <section className={styles.problems} aria-label="Problems">
      {problems.length > 0 && (
        <h3>
          {problems.length} problem{problems.length === 1 ? '' : 's'} — fix{' '}
          {problems.length === 1 ? 'it' : 'them'} to save
        </h3>
      )}
      <ul>
        {problems.map((problem, i) => (
          <li key={`p${i}`}>
            <button type="button" onClick={() => onJump(problem)}>
              <code>{problem.path || 'record'}</code> {problem.message}
            </button>
          </li>
        ))}
        {warnings.map((warning, i) => (
          <li key={`w${i}`} className={styles.warning}>
            <button type="button" onClick={() => onJump(warning)}>
              <code>{warning.path}</code> {warning.message}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
