/** The editing API's answers turned into the editor's types, each member checked for its kind. */
import type { PageAnswer, PageListAnswer, PageListing } from '@/backend/routes/adminContract';
import { isRecord } from '@/utils/records';
import type { PageEvent, PreviewLink, PublishState, Role, Scheduled, Session } from './types';

const EVENT_KINDS: readonly PageEvent['kind'][] = [
  'publish',
  'unpublish',
  'schedule',
  'cancelSchedule',
  'delete',
  'restore',
];

const isVersion = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function scheduledOf(value: unknown): Scheduled | null {
  if (!isRecord(value) || !isVersion(value.version)) return null;
  return isTime(value.at) ? { version: value.version, at: value.at } : null;
}

/** The publishing members of a page answer; a member missing or of the wrong kind reads as "none". */
export function publishStateOf(body: unknown): PublishState {
  if (!isRecord(body)) return { publishedVersion: null, scheduled: null, unpublishedChanges: false };
  const publishedVersion = isVersion(body.publishedVersion) ? body.publishedVersion : null;
  return {
    publishedVersion,
    scheduled: scheduledOf(body.scheduled),
    unpublishedChanges:
      typeof body.unpublishedChanges === 'boolean'
        ? body.unpublishedChanges
        : isVersion(body.version) && body.version !== publishedVersion,
  };
}

export function sessionOf(body: unknown): Session {
  const name = isRecord(body) && typeof body.name === 'string' ? body.name : '';
  // Only a token the backend calls a publisher's gets the publishing buttons; the API decides anyway.
  const role: Role = isRecord(body) && body.role === 'publisher' ? 'publisher' : 'editor';
  return { name, role };
}

export function pagesOf(body: unknown): PageListing[] {
  if (!isRecord(body) || !Array.isArray(body.pages)) return [];
  return (body.pages as PageListAnswer['pages'])
    .filter(isRecord)
    .map((page) => ({ ...page, ...publishStateOf(page) }));
}

export function pageOf(body: unknown): PageAnswer {
  return { ...(body as PageAnswer), ...publishStateOf(body) };
}

function eventOf(value: unknown): PageEvent | null {
  if (!isRecord(value)) return null;
  const kind = EVENT_KINDS.find((known) => known === value.kind);
  if (!kind || !isTime(value.createdAt)) return null;
  return {
    kind,
    version: isVersion(value.version) ? value.version : null,
    author: typeof value.author === 'string' ? value.author : '',
    createdAt: value.createdAt,
    at: isTime(value.at) ? value.at : null,
  };
}

/** The page events of an answer, in the order given (newest first); entries of unknown kinds are left out. */
export function eventsOf(body: unknown): PageEvent[] {
  if (!isRecord(body) || !Array.isArray(body.events)) return [];
  return body.events.map(eventOf).filter((event): event is PageEvent => event !== null);
}

export function previewLinkOf(body: unknown): PreviewLink | null {
  if (!isRecord(body) || typeof body.address !== 'string' || body.address === '') return null;
  return isTime(body.expiresAt) ? { address: body.address, expiresAt: body.expiresAt } : null;
}
