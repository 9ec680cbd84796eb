/** One row of the page list: the page's title, id, modules, versions and what phones see, and its actions. */
import type { PageListing } from '../api/types';
import { standingText } from '../publishing/standing';
import { timeText } from './timeText';
import styles from './editor.module.css';

// "module36 ×13" rather than thirteen names.
function moduleCounts(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ');
}

interface Props {
  page: PageListing;
  /** When the list was read: where a scheduled publish stands is told as of then. */
  readAt: number;
  /** Why this token may not delete or restore, when it may not. */
  refusal: string | undefined;
  onOpen(): void;
  onDuplicate(): void;
  onDelete(): void;
  onRestore(): void;
}

export function PageListRow({ page, readAt, refusal, onOpen, onDuplicate, onDelete, onRestore }: Props) {
  return (
    <tr className={page.deleted ? styles.deletedRow : ''}>
      <td>
        {page.deleted ? (
          <span>{page.title || 'Untitled'}</span>
        ) : (
          <button type="button" className={styles.openLink} onClick={onOpen}>
            {page.title || 'Untitled'}
          </button>
        )}
        {page.deleted && <span className={styles.deletedTag}>deleted</span>}
      </td>
      <td>
        <code>{page.infoId}</code>
      </td>
      <td className={styles.moduleNames}>{moduleCounts(page.modules) || '—'}</td>
      <td>{page.version}</td>
      <td>{page.deleted ? '—' : standingText(page, readAt)}</td>
      <td>{page.author}</td>
      <td>{timeText(page.updatedAt)}</td>
      <td className={styles.rowActions}>
        {page.deleted ? (
          <button type="button" onClick={onRestore} disabled={refusal !== undefined} title={refusal}>
            Restore
          </button>
        ) : (
          <>
            <button type="button" onClick={onDuplicate}>
              Duplicate
            </button>
            <button type="button" onClick={onDelete} disabled={refusal !== undefined} title={refusal}>
              Delete
            </button>
          </>
        )}
      </td>
    </tr>
  );
}
