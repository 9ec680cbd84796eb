/** The page events as the versions panel and the publish conflict tell them. */
import type { PageEvent } from '../api/types';
import type { Translate } from '../i18n/translate';

/** What happened, after the name of who did it: "published v7". */
export function eventText(event: PageEvent, t: Translate): string {
  const { version, at } = event;
  switch (event.kind) {
    case 'publish':
      return version === null ? t('events.publishedPage') : t('events.published', { version });
    case 'unpublish':
      return version === null ? t('events.unpublishedPage') : t('events.unpublished', { version });
    case 'schedule':
      if (version === null)
        return at === null ? t('events.scheduledPage') : t('events.scheduledPageAt', { at: { time: at } });
      return at === null
        ? t('events.scheduled', { version })
        : t('events.scheduledAt', { version, at: { time: at } });
    case 'cancelSchedule':
      return version === null ? t('events.cancelledPage') : t('events.cancelled', { version });
    case 'delete':
      return t('events.deleted');
    case 'restore':
      return version === null ? t('events.restoredPage') : t('events.restored', { version });
  }
}

/** Someone made another version live (or none) since the editor read the page. */
export interface PublishConflict {
  currentPublishedVersion: number | null;
  /** Who did it and when, from the newest event that did it; empty when no event says. */
  author: string;
  /** When they did it (milliseconds since the epoch); null when no event says. */
  at: number | null;
}

/** The conflict of a refused publish, told by the newest event that left the page as it stands. */
export function publishConflictOf(current: number | null, events: readonly PageEvent[]): PublishConflict {
  const cause = events.find((event) =>
    current === null
      ? event.kind === 'unpublish' || event.kind === 'delete'
      : (event.kind === 'publish' || event.kind === 'restore') && event.version === current,
  );
  return { currentPublishedVersion: current, author: cause?.author ?? '', at: cause?.createdAt ?? null };
}
