/** The page's events, newest first: who published, unpublished, scheduled, deleted or restored what, and when. */
import { useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureText, type PageEvent } from '../api/types';
import styles from '../ui/editor.module.css';
import { timeText } from '../ui/timeText';
import { eventText } from './pageEvents';
import own from './publishing.module.css';

interface Props {
  api: EditorApi;
  infoId: string;
  /** The list is read again whenever this changes. */
  round: number;
}

export function PageEventsList({ api, infoId, round }: Props) {
  const [events, setEvents] = useState<PageEvent[] | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    let live = true;
    setError('');
    api
      .events(infoId)
      .then((list) => live && setEvents(list))
      .catch((failure: unknown) => live && setError(failureText(failure)));
    return () => {
      live = false;
    };
  }, [api, infoId, round]);

  return (
    <section className={own.history} aria-label="Publishing history">
      <h3>Publishing history</h3>
      {error && <p className={styles.problem}>{error}</p>}
      {!events && !error && <p className={styles.hint}>Reading the history…</p>}
      {events?.length === 0 && <p className={styles.hint}>Nothing was published yet.</p>}
      {events && events.length > 0 && (
        <table className={own.events}>
          <thead>
            <tr>
              <th>When</th>
              <th>Who</th>
              <th>What</th>
            </tr>
          </thead>
          <tbody>
            {events.map((event, i) => (
              <tr key={`${i}:${event.kind}:${event.createdAt}`}>
                <td>{timeText(event.createdAt)}</td>
                <td>{event.author}</td>
                <td>{eventText(event)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
