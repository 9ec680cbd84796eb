/** The picture library: the uploaded pictures newest first, to filter by name, pick from or delete. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, type AssetEntry } from '../../api/types';
import { useAddressShower } from '../assetHosts';
import { timeText } from '../timeText';
import type { AssetLibrary } from './assetLibrary';
import { pictureSizeText } from './pictureText';
import styles from '../editor.module.css';
import own from './picture.module.css';

interface Props {
  library: AssetLibrary;
  /** The address the field holds now: its picture is marked. */
  current: string;
  onPick(address: string): void;
  onClose(): void;
}

// A page is named once, though its newest and its live version may both use the picture.
function usedText(entry: AssetEntry): string {
  if (entry.usedBy.length === 0) return 'not used by any page';
  const pages = new Map(entry.usedBy.map((use) => [use.infoId, use.title || use.infoId]));
  return `used by ${[...pages.values()].join(', ')}`;
}

function useLibraryPages(library: AssetLibrary) {
  const [entries, setEntries] = useState<AssetEntry[]>([]);
  const [next, setNext] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState('');
  const load = useCallback(
    async (cursor: string | null) => {
      setLoading(true);
      try {
        const page = await library.page(cursor);
        setEntries((before) => (cursor === null ? page.assets : [...before, ...page.assets]));
        setNext(page.next);
        setProblem('');
      } catch (error) {
        setProblem(failureText(error));
      } finally {
        setLoading(false);
      }
    },
    [library],
  );
  useEffect(() => void load(null), [load]);
  const remove = async (entry: AssetEntry) => {
    try {
      await library.remove(entry.id);
      setEntries((before) => before.filter((other) => other.id !== entry.id));
      setProblem('');
    } catch (error) {
      setProblem(failureText(error));
    }
  };
  return { entries, next, loading, problem, load, remove };
}

export function LibraryDialog({ library, current, onPick, onClose }: Props) {
  const pages = useLibraryPages(library);
  const [filter, setFilter] = useState('');
  const show = useAddressShower();
  const filterRef = useRef<HTMLInputElement>(null);
  useEffect(() => filterRef.current?.focus(), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const wanted = filter.trim().toLowerCase();
  const shown = pages.entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
  const remove = (entry: AssetEntry) => {
    if (window.confirm(`Delete the picture ${entry.name} from the library?`)) void pages.remove(entry);
  };

  return (
    <div className={styles.backdrop} onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div
        className={`${styles.dialog} ${own.library}`}
        role="dialog"
        aria-modal="true"
        aria-label="Picture library"
      >
        <div className={own.libraryHead}>
          <h2>Picture library</h2>
          <input
            ref={filterRef}
            className={styles.input}
            aria-label="Filter by name"
            placeholder="Filter by name"
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
          />
          <button type="button" onClick={onClose}>
            Close
          </button>
        </div>
        {pages.problem && (
          <p className={styles.problem} role="alert">
            {pages.problem}
          </p>
        )}
        <ul className={own.grid} aria-label="Uploaded pictures">
          {shown.map((entry) => (
            <li key={entry.id} className={own.tile}>
              <button
                type="button"
                className={
                  entry.address === current.trim() ? `${own.pickButton} ${own.current}` : own.pickButton
                }
                aria-current={entry.address === current.trim() || undefined}
                aria-label={`Use ${entry.name}`}
                title={`${entry.name}, uploaded by ${entry.author} at ${timeText(entry.createdAt)}`}
                onClick={() => onPick(entry.address)}
              >
                <span className={own.tileThumb}>
                  <img src={show(entry.address)} alt="" loading="lazy" />
                </span>
                <span className={own.tileName}>{entry.name}</span>
                <span className={own.tileFacts}>{pictureSizeText(entry, entry)}</span>
                <span className={own.tileFacts}>{usedText(entry)}</span>
                {entry.address === current.trim() && <span className={own.currentTag}>in this field</span>}
              </button>
              {library.mayDelete && (
                <button
                  type="button"
                  className={own.deleteButton}
                  aria-label={`Delete ${entry.name}`}
                  onClick={() => remove(entry)}
                >
                  Delete
                </button>
              )}
            </li>
          ))}
        </ul>
        <p className={own.libraryFoot}>
          {pages.loading
            ? 'Loading…'
            : shown.length === 0
              ? pages.entries.length === 0
                ? 'No pictures uploaded yet: use Upload or drop a picture on a picture field.'
                : 'No loaded picture has that name.'
              : `${shown.length} of ${pages.entries.length} loaded pictures`}
          {pages.next && !pages.loading && (
            <button type="button" onClick={() => void pages.load(pages.next)}>
              Load more
            </button>
          )}
        </p>
      </div>
    </div>
  );
}
