/** The page events as the versions panel and the publish conflict tell them. */
import type { PageEvent } from '../api/types';
import { timeText } from '../ui/timeText';

const v = (version: number | null) => (version === null ? '' : ` v${version}`);

/** What happened, after the name of who did it: "published v7". */
export function eventText(event: PageEvent): string {
  switch (event.kind) {
    case 'publish':
      return `published${v(event.version)}`;
    case 'unpublish':
      return event.version === null ? 'unpublished the page' : `unpublished${v(event.version)}`;
    case 'schedule':
      return `scheduled${v(event.version)}${event.at === null ? '' : ` to go live at ${timeText(event.at)}`}`;
    case 'cancelSchedule':
      return `cancelled the schedule${event.version === null ? '' : ` of v${event.version}`}`;
    case 'delete':
      return 'deleted the page';
    case 'restore':
      return event.version === null ? 'restored the page' : `restored the page with v${event.version} live`;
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
