/** The page's events, newest first: who published, unpublished, scheduled, deleted or restored what, and when. */
import { useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureSaid, type PageEvent } from '../api/types';
import type { Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import styles from '../ui/editor.module.css';
import { timeText } from '../i18n/timeText';
import { eventText } from './pageEvents';
import own from './publishing.module.css';

interface Props {
  api: EditorApi;
  infoId: string;
  /** The list is read again whenever this changes. */
  round: number;
}

/**
 * Reads the list in an effect and draws one of its states: the error, the reading hint, the hint
 * for an empty list, or the table. The caller refreshes it by passing a different round.
 */
export function PageEventsList({ api, infoId, round }: Props) {
  const { t } = useTexts();
  // Null means that no list has arrived yet, which the view tells apart from an empty list.
  const [events, setEvents] = useState<PageEvent[] | null>(null);
  const [error, setError] = useState<Said | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so a reply to an earlier request cannot overwrite
    // the state of a later one.
    let live = true;
    // Only the error is cleared; rows already read stay in view until the new list replaces them,
    // and remain below the message if the reading fails.
    setError(null);
    api
      .events(infoId)
      .then((list) => live && setEvents(list))
      .catch((failure: unknown) => live && setError(failureSaid(failure)));
    // Runs before the next reading and on unmount; the request itself goes on, but its result or
    // failure is then ignored.
    return () => {
      live = false;
    };
  }, [api, infoId, round]);

  return (
    <section className={own.history} aria-label={t('events.title')}>
      <h3>{t('events.title')}</h3>
      {error && <p className={styles.problem}>{t.said(error)}</p>}
      {!events && !error && <p className={styles.hint}>{t('events.reading')}</p>}
      {events?.length === 0 && <p className={styles.hint}>{t('events.none')}</p>}
      {events && events.length > 0 && (
        <table className={own.events}>
          <thead>
            <tr>
              <th>{t('events.when')}</th>
              <th>{t('events.who')}</th>
              <th>{t('events.what')}</th>
            </tr>
          </thead>
          <tbody>
            {events.map((event, i) => (
              <tr key={`${i}:${event.kind}:${event.createdAt}`}>
                <td>{timeText(event.createdAt, t)}</td>
                <td translate="no">{event.author}</td>
                <td>{eventText(event, t)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
