/** The framed page's local storage (the simulator shares its origin), without the simulator's own keys. */
import { useCallback, useEffect, useState } from 'react';
import { clockTime, describeStorageItem, type StorageItem } from '../simNotices';
import { SIM_KEY_PREFIX } from '../simState';
import styles from './host.module.css';

/**
 * The time is taken once, so every item of one reading is judged against the same moment. If
 * storage throws part-way, the items read so far are still returned.
 */
function readItems(): StorageItem[] {
  const items: StorageItem[] = [];
  try {
    const store = window.localStorage;
    const now = Date.now();
    for (let index = 0; index < store.length; index++) {
      const key = store.key(index);
      // key() gives null once the index is past the end, which can happen when the framed page
      // removes an item during the loop.
      if (key === null || key.startsWith(SIM_KEY_PREFIX)) continue;
      items.push(describeStorageItem(key, store.getItem(key) ?? '', now));
    }
  } catch {
    // Storage unavailable: nothing to list.
  }
  // Browsers promise no order of storage keys; sorting keeps the rows in place from one refresh to
  // the next.
  return items.sort((a, b) => a.key.localeCompare(b.key));
}

function when(ms: number): string {
  return `${new Date(ms).toLocaleDateString()} ${clockTime(ms)}`;
}

export function StoragePanel({ version }: { version: number }) {
  const [items, setItems] = useState<StorageItem[]>([]);
  // The empty dependency list keeps one function for the panel's life, so the timer below restarts
  // only when `version` changes.
  const refresh = useCallback(() => setItems(readItems()), []);
  useEffect(() => {
    refresh();
    // The framed page's writes do not call this panel, so it rereads every second; a new `version`
    // rereads at once.
    const timer = setInterval(refresh, 1000);
    return () => clearInterval(timer);
  }, [refresh, version]);

  const remove = (key: string) => {
    window.localStorage.removeItem(key);
    refresh();
  };
  const clear = () => {
    // Reads storage afresh, as the drawn list can be a second old. The list is complete before the
    // first removal, so no index shifts, and the simulator's own keys stay because readItems
    // leaves them out.
    for (const item of readItems()) window.localStorage.removeItem(item.key);
    refresh();
  };

  return (
    <div className={styles.panel} aria-label="Local storage">
      <div className={styles.row}>
        <strong>{items.length} keys</strong>
        <button onClick={clear} disabled={items.length === 0}>
          Clear page storage
        </button>
      </div>
      <ul className={styles.storage}>
        {items.map((item) => (
          <li key={item.key} data-key={item.key}>
            <div className={styles.row}>
              <code className={styles.command}>{item.key}</code>
              <button aria-label={`Delete ${item.key}`} onClick={() => remove(item.key)}>
                Delete
              </button>
            </div>
            {item.writtenAt !== undefined && (
              <div className={styles.muted}>
                written {when(item.writtenAt)}
                {item.expiresAt !== undefined && (
                  <span className={item.expired ? styles.warn : ''}>
                    {' '}
                    · {item.expired ? 'expired' : 'expires'} {when(item.expiresAt)}
                  </span>
                )}
              </div>
            )}
            <pre className={styles.json}>{item.value}</pre>
          </li>
        ))}
      </ul>
    </div>
  );
}
