/** One row of the page list: the page's title, id, modules, versions and what phones see, and its actions. */
import type { PageListing } from '../api/types';
import { timeText } from '../i18n/timeText';
import { useTexts } from '../i18n/useTexts';
import { standingText } from '../publishing/standing';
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
  const { t } = useTexts();
  const title = page.title || t('common.untitled');
  const titleTranslate = page.title ? 'no' : undefined;
  return (
    <tr className={page.deleted ? styles.deletedRow : ''}>
      <td>
        {page.deleted ? (
          <span translate={titleTranslate}>{title}</span>
        ) : (
          <button type="button" className={styles.openLink} translate={titleTranslate} onClick={onOpen}>
            {title}
          </button>
        )}
        {page.deleted && <span className={styles.deletedTag}>{t('list.deleted')}</span>}
      </td>
      <td>
        <code translate="no">{page.infoId}</code>
      </td>
      <td className={styles.moduleNames} translate="no">
        {moduleCounts(page.modules) || t('common.none')}
      </td>
      <td>{page.version}</td>
      <td>{page.deleted ? t('common.none') : standingText(page, readAt, t)}</td>
      <td translate="no">{page.author}</td>
      <td>{timeText(page.updatedAt, t)}</td>
      <td className={styles.rowActions}>
        {page.deleted ? (
          <button type="button" onClick={onRestore} disabled={refusal !== undefined} title={refusal}>
            {t('list.restore')}
          </button>
        ) : (
          <>
            <button type="button" onClick={onDuplicate}>
              {t('list.duplicate')}
            </button>
            <button type="button" onClick={onDelete} disabled={refusal !== undefined} title={refusal}>
              {t('list.delete')}
            </button>
          </>
        )}
      </td>
    </tr>
  );
}
