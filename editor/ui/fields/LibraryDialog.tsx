/** The picture library: the uploaded pictures newest first, to filter by name, pick from or delete. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureSaid, type AssetEntry } from '../../api/types';
import { timeText } from '../../i18n/timeText';
import type { Said, Translate } from '../../i18n/translate';
import { useTexts } from '../../i18n/useTexts';
import { useAddressShower } from '../assetHosts';
import type { AssetLibrary } from './assetLibrary';
import { pictureSizeText } from './pictureText';
import styles from '../editor.module.css';
import own from './picture.module.css';

/**
 * The dialog writes nothing to the field itself: it reports the picked address and the wish to
 * close, and the parent does both.
 */
interface Props {
  /**
   * Supplies the pages and the deletion; `mayDelete` decides whether the tiles have a delete
   * button.
   */
  library: AssetLibrary;
  /** The address the field holds now: its picture is marked. */
  current: string;
  /**
   * Gets the stored address of the picture, not the host address its thumbnail is shown from.
   */
  onPick(address: string): void;
  onClose(): void;
}

// A page is named once, though its newest and its live version may both use the picture.
function usedText(entry: AssetEntry, t: Translate): string {
  // Without this an unused picture would get a "used by" text with no pages in it.
  if (entry.usedBy.length === 0) return t('library.unused');
  // Keyed by page id, so two uses of the page `tools`, in versions 3 and 5, give one name. A page
  // with an empty title goes by its id.
  const pages = new Map(entry.usedBy.map((use) => [use.infoId, use.title || use.infoId]));
  return t('library.usedBy', { pages: [...pages.values()].join(t('library.pageSeparator')) });
}

/**
 * Holds the pictures read so far and the cursor of the next page. `load` and `remove` turn
 * failures into `problem` instead of throwing, which is why callers may drop their promises.
 */
function useLibraryPages(library: AssetLibrary) {
  const [entries, setEntries] = useState<AssetEntry[]>([]);
  // The cursor for the next page; null means there is nothing more to read and hides the "more"
  // button.
  const [next, setNext] = useState<string | null>(null);
  // Starts true, so the first draw says the library is loading rather than empty, before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<Said | null>(null);
  // Stable for one `library`, so the effect below does not run again on every draw.
  const load = useCallback(
    async (cursor: string | null) => {
      setLoading(true);
      try {
        const page = await library.page(cursor);
        // A null cursor starts the list over; any other adds to its end. With 50 pictures shown, a
        // further page of 20 makes 70.
        setEntries((before) => (cursor === null ? page.assets : [...before, ...page.assets]));
        setNext(page.next);
        setProblem(null);
      } catch (error) {
        // The entries and the cursor are left as they were, so the "more" button can ask for the
        // same page again.
        setProblem(failureSaid(error));
      } finally {
        setLoading(false);
      }
    },
    [library],
  );
  // Reads the first page on opening and again when the library changes. `void` keeps the promise
  // from being returned, as React expects an effect to return a cleanup function or nothing.
  useEffect(() => void load(null), [load]);
  const remove = async (entry: AssetEntry) => {
    try {
      await library.remove(entry.id);
      // Reached only after the library has accepted the deletion, so a refused picture stays
      // listed. Filtering the latest state keeps pages that arrived in the meantime.
      setEntries((before) => before.filter((other) => other.id !== entry.id));
      setProblem(null);
    } catch (error) {
      setProblem(failureSaid(error));
    }
  };
  return { entries, next, loading, problem, load, remove };
}

/**
 * Filters and draws what `useLibraryPages` has read. The foot tells an empty library from a filter
 * without matches by looking at the unfiltered entries.
 */
export function LibraryDialog({ library, current, onPick, onClose }: Props) {
  const { t } = useTexts();
  const pages = useLibraryPages(library);
  const [filter, setFilter] = useState('');
  const show = useAddressShower();
  const filterRef = useRef<HTMLInputElement>(null);
  // Runs once after the first draw, when the input exists, so the user can type a filter straight
  // away.
  useEffect(() => filterRef.current?.focus(), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // An empty filter matches every name, since any text includes the empty string.
  const wanted = filter.trim().toLowerCase();
  // Just the pages read so far are searched; a picture further on turns up after it has been
  // loaded.
  const shown = pages.entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
  const remove = (entry: AssetEntry) => {
    // Declining the question leaves the picture and the list untouched.
    if (window.confirm(t('library.confirmDelete', { name: entry.name }))) void pages.remove(entry);
  };

  // Clicks inside the dialog bubble up to the backdrop too; comparing the target with the backdrop
  // itself keeps them from closing it. A tile counts as current when its address equals the
  // field's text without surrounding blanks.
  return (
    <div className={styles.backdrop} onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div
        className={`${styles.dialog} ${own.library}`}
        role="dialog"
        aria-modal="true"
        aria-label={t('library.title')}
      >
        <div className={own.libraryHead}>
          <h2>{t('library.title')}</h2>
          <input
            ref={filterRef}
            className={styles.input}
            aria-label={t('library.filter')}
            placeholder={t('library.filter')}
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
          />
          <button type="button" onClick={onClose}>
            {t('common.close')}
          </button>
        </div>
        {pages.problem && (
          <p className={styles.problem} role="alert">
            {t.said(pages.problem)}
          </p>
        )}
        <ul className={own.grid} aria-label={t('library.uploaded')}>
          {shown.map((entry) => (
            <li key={entry.id} className={own.tile}>
              <button
                type="button"
                className={
                  entry.address === current.trim() ? `${own.pickButton} ${own.current}` : own.pickButton
                }
                aria-current={entry.address === current.trim() || undefined}
                aria-label={t('library.use', { name: entry.name })}
                title={t('library.uploadedBy', {
                  name: entry.name,
                  who: entry.author,
                  at: timeText(entry.createdAt, t),
                })}
                onClick={() => onPick(entry.address)}
              >
                <span className={own.tileThumb}>
                  <img src={show(entry.address)} alt="" loading="lazy" />
                </span>
                <span className={own.tileName} translate="no">
                  {entry.name}
                </span>
                <span className={own.tileFacts}>{pictureSizeText(entry, entry, t)}</span>
                <span className={own.tileFacts}>{usedText(entry, t)}</span>
                {entry.address === current.trim() && (
                  <span className={own.currentTag}>{t('library.inThisField')}</span>
                )}
              </button>
              {library.mayDelete && (
                <button
                  type="button"
                  className={own.deleteButton}
                  aria-label={t('library.delete', { name: entry.name })}
                  onClick={() => remove(entry)}
                >
                  {t('list.delete')}
                </button>
              )}
            </li>
          ))}
        </ul>
        <p className={own.libraryFoot}>
          {pages.loading
            ? t('library.loading')
            : shown.length === 0
              ? pages.entries.length === 0
                ? t('library.empty')
                : t('library.noMatch')
              : t('library.shown', { count: shown.length, total: pages.entries.length })}
          {pages.next && !pages.loading && (
            <button type="button" onClick={() => void pages.load(pages.next)}>
              {t('library.more')}
            </button>
          )}
        </p>
      </div>
    </div>
  );
}
