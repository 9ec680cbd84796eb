/**
 * The rules of the live version, shared by both stores. A page has at most one live version and
 * at most one scheduled publish. A schedule is resolved when the page is read: from its time on,
 * every reader answers the scheduled version as live, with no timer, so any number of backends
 * agree; the first reader or writer that finds it due records its `publish` event, through an
 * update conditional on the schedule still being there, so that it is recorded once.
 */
import {
  PublishConflictError,
  UnknownPageError,
  UnknownVersionError,
  type PageEventKind,
  type PublishOptions,
  type PublishRequest,
  type PublishState,
  type PublishSummary,
} from './types';

/** The publish columns of a page's row. */
export interface PublishColumns {
  publishedVersion: number | null;
  scheduledVersion: number | null;
  scheduledAt: number | null;
  /** Who scheduled the publish: the author of its `publish` event. */
  scheduledBy: string | null;
}

export const NOT_LIVE: PublishColumns = {
  publishedVersion: null,
  scheduledVersion: null,
  scheduledAt: null,
  scheduledBy: null,
};

export interface EventWrite {
  infoId: string;
  kind: PageEventKind;
  version: number | null;
  author: string;
  createdAt: number;
  at: number | null;
}

/** A page's publish state as a write found it: deleted or not, and its columns. */
export interface PublishedPage {
  deleted: boolean;
  publish: PublishColumns;
}

/** The publish columns a change leaves, and the events it records (none: nothing changed). */
export interface PublishChange {
  publish: PublishColumns;
  events: EventWrite[];
}

/** True when the scheduled publish's time has come. */
export function isDue(columns: PublishColumns, now: number): boolean {
  return columns.scheduledVersion !== null && columns.scheduledAt !== null && columns.scheduledAt <= now;
}

/** The live version and schedule as of `now`: a due schedule counts as published. */
export function liveState(columns: PublishColumns, now: number): PublishState {
  if (isDue(columns, now)) return { publishedVersion: columns.scheduledVersion, scheduled: null };
  const { scheduledVersion: version, scheduledAt: at } = columns;
  return {
    publishedVersion: columns.publishedVersion,
    scheduled: version !== null && at !== null ? { version, at } : null,
  };
}

/** The publish state of a page whose newest version is `newest`, as of `now`. */
export function publishSummary(
  columns: PublishColumns,
  newest: number,
  deleted: boolean,
  now: number,
): PublishSummary {
  const state = liveState(columns, now);
  return { ...state, unpublishedChanges: !deleted && state.publishedVersion !== newest };
}

const event = (
  infoId: string,
  kind: PageEventKind,
  version: number | null,
  author: string,
  createdAt: number,
  at: number | null = null,
): EventWrite => ({ infoId, kind, version, author, createdAt, at });

/**
 * The columns after a due schedule went live, and its `publish` event: by whoever scheduled it,
 * at the time it went live. Undefined when nothing is due.
 */
export function dueSettlement(
  infoId: string,
  columns: PublishColumns,
  now: number,
): { publish: PublishColumns; event: EventWrite } | undefined {
  if (!isDue(columns, now)) return undefined;
  return {
    publish: { ...NOT_LIVE, publishedVersion: columns.scheduledVersion },
    event: event(
      infoId,
      'publish',
      columns.scheduledVersion,
      columns.scheduledBy ?? 'schedule',
      columns.scheduledAt as number,
    ),
  };
}

function expectLive(infoId: string, page: PublishedPage | undefined, options: PublishOptions): PublishedPage {
  if (page === undefined || page.deleted) throw new UnknownPageError(infoId);
  if (page.publish.publishedVersion !== options.expectedPublishedVersion) {
    throw new PublishConflictError(infoId, page.publish.publishedVersion);
  }
  return page;
}

const unchanged = (page: PublishedPage): PublishChange => ({ publish: page.publish, events: [] });

/** Makes `version` live at once: the change of a publish, of a `publish: true` write, of a due schedule. */
export function publishedNow(
  infoId: string,
  publish: PublishColumns,
  version: number,
  author: string,
  now: number,
): PublishChange {
  if (publish.publishedVersion === version) return { publish, events: [] };
  return {
    publish: { ...publish, publishedVersion: version },
    events: [event(infoId, 'publish', version, author, now)],
  };
}

/** A publish now or, with `at` after `now`, a schedule that replaces any older one. */
export function plannedPublish(
  infoId: string,
  page: PublishedPage | undefined,
  request: PublishRequest & { now: number },
  versionExists: boolean,
): PublishChange {
  const found = expectLive(infoId, page, request);
  if (!versionExists) throw new UnknownVersionError(infoId, request.version);
  const { version, at, author, now } = request;
  if (at === undefined || at <= now) return publishedNow(infoId, found.publish, version, author, now);
  return {
    publish: { ...found.publish, scheduledVersion: version, scheduledAt: at, scheduledBy: author },
    events: [event(infoId, 'schedule', version, author, now, at)],
  };
}

/** Takes the live version down; a page that is not live stays as it is. */
export function plannedUnpublish(
  infoId: string,
  page: PublishedPage | undefined,
  options: PublishOptions & { now: number },
): PublishChange {
  const found = expectLive(infoId, page, options);
  const live = found.publish.publishedVersion;
  if (live === null) return unchanged(found);
  return {
    publish: { ...found.publish, publishedVersion: null },
    events: [event(infoId, 'unpublish', live, options.author, options.now)],
  };
}

/** Drops the scheduled publish; a page without one stays as it is. */
export function plannedCancel(
  infoId: string,
  page: PublishedPage | undefined,
  author: string,
  now: number,
): PublishChange {
  if (page === undefined || page.deleted) throw new UnknownPageError(infoId);
  const version = page.publish.scheduledVersion;
  if (version === null) return unchanged(page);
  return {
    publish: { ...page.publish, scheduledVersion: null, scheduledAt: null, scheduledBy: null },
    events: [event(infoId, 'cancelSchedule', version, author, now)],
  };
}

/** A delete: the page stops being live and its schedule is cancelled. */
export function deletedChange(
  infoId: string,
  page: PublishedPage,
  author: string,
  now: number,
): PublishChange {
  const events: EventWrite[] = [];
  const { scheduledVersion, publishedVersion } = page.publish;
  if (scheduledVersion !== null) events.push(event(infoId, 'cancelSchedule', scheduledVersion, author, now));
  events.push(event(infoId, 'delete', publishedVersion, author, now));
  return { publish: NOT_LIVE, events };
}

/** A deleted page brought back, live again at `liveBefore` (the version live when it was deleted), or not live. */
export function restoredChange(
  infoId: string,
  liveBefore: number | null,
  author: string,
  now: number,
): PublishChange {
  return {
    publish: { ...NOT_LIVE, publishedVersion: liveBefore },
    events: [event(infoId, 'restore', liveBefore, author, now)],
  };
}

/** Two changes one after the other: the columns of the second, the events of both. */
export function followedBy(
  first: PublishChange,
  second: (publish: PublishColumns) => PublishChange,
): PublishChange {
  const next = second(first.publish);
  return { publish: next.publish, events: [...first.events, ...next.events] };
}
