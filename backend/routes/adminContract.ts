/**
 * What the editing API takes and answers, declared once: the backend serialises every answer by
 * these schemas and the editor imports the types (type-only, so no schema reaches its bundle).
 * Fastify leaves out of an answer every member its schema does not list, so a new member of an
 * answer is added here first, and then it reaches every caller's type as well.
 */
import { INFO_ID_PATTERN } from '../store/pageRecord';
import type { SchemaType } from './schemaType';

export const ADMIN_PREFIX = '/tool-admin/api';

/** The parameters of the addresses `/pages/:infoId…`. */
export const infoIdParams = {
  type: 'object',
  properties: { infoId: { type: 'string', pattern: INFO_ID_PATTERN.source } },
  required: ['infoId'],
} as const;

export type IdParams = SchemaType<typeof infoIdParams>;

/** The parameters of `/pages/:infoId/versions/:version`. */
export const versionParams = {
  type: 'object',
  properties: {
    infoId: infoIdParams.properties.infoId,
    version: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  },
  required: ['infoId', 'version'],
} as const;

const text = { type: 'string' } as const;
const wholeNumber = { type: 'integer' } as const;
// Milliseconds since the epoch.
const time = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
// A version number, or null for "none": a page that is not live.
const versionOrNone = { type: ['integer', 'null'] } as const;

// A stored record goes out as it was kept: the editor checks it before it edits it, and shows one it
// cannot edit as it is, so the answer must not refuse (or reshape) a record of an unexpected shape.
const anyJson = {} as const;

const recordProblem = {
  type: 'object',
  properties: { path: text, message: text },
  required: ['path', 'message'],
} as const;

/**
 * Every refusal and failure: `{ error }`, with the version now stored (409 of a write), the live
 * version now (409 of a publish or unpublish) or the record's problems (400).
 */
export const errorAnswerSchema = {
  type: 'object',
  properties: {
    error: text,
    currentVersion: wholeNumber,
    currentPublishedVersion: versionOrNone,
    problems: { type: 'array', items: recordProblem },
  },
  required: ['error'],
} as const;
export type ErrorAnswer = SchemaType<typeof errorAnswerSchema>;

/** GET /session: the holder of the token and its role: "editor" or "publisher". */
export const sessionAnswerSchema = {
  type: 'object',
  properties: { name: text, role: { type: 'string', enum: ['editor', 'publisher'] } },
  required: ['name', 'role'],
} as const;
export type SessionAnswer = SchemaType<typeof sessionAnswerSchema>;

/** A publish waiting for its time: the version, and when it goes live. */
const scheduledSchema = {
  type: ['object', 'null'],
  properties: { version: wholeNumber, at: time },
  required: ['version', 'at'],
} as const;

// Which version phones see: `publishedVersion` null is a page that is not live (the configuration
// service answers it as unknown); at most one publish waits for its time.
const publishStateMembers = { publishedVersion: versionOrNone, scheduled: scheduledSchema } as const;
const publishStateRequired = ['publishedVersion', 'scheduled'] as const;
// Beside a page's newest version: whether it is not the live one.
const publishSummaryMembers = { ...publishStateMembers, unpublishedChanges: flag } as const;
const publishSummaryRequired = [...publishStateRequired, 'unpublishedChanges'] as const;

const pageListingSchema = {
  type: 'object',
  properties: {
    infoId: text,
    title: text,
    modules: { type: 'array', items: text },
    version: wholeNumber,
    updatedAt: time,
    author: text,
    deleted: flag,
    ...publishSummaryMembers,
  },
  required: [
    'infoId',
    'title',
    'modules',
    'version',
    'updatedAt',
    'author',
    'deleted',
    ...publishSummaryRequired,
  ],
} as const;
/** A page of the list, deleted ones included. */
export type PageListing = SchemaType<typeof pageListingSchema>;

/** GET /pages. */
export const pageListAnswerSchema = {
  type: 'object',
  properties: { pages: { type: 'array', items: pageListingSchema } },
  required: ['pages'],
} as const;
export type PageListAnswer = SchemaType<typeof pageListAnswerSchema>;

/** GET /pages/:infoId: the newest version of a page that is not deleted, and which version is live. */
export const pageAnswerSchema = {
  type: 'object',
  properties: {
    infoId: text,
    version: wholeNumber,
    updatedAt: time,
    author: text,
    pageInfo: anyJson,
    configs: anyJson,
    ...publishSummaryMembers,
  },
  required: ['infoId', 'version', 'updatedAt', 'author', 'pageInfo', 'configs', ...publishSummaryRequired],
} as const;
export type PageAnswer = SchemaType<typeof pageAnswerSchema>;

const versionMembers = {
  version: wholeNumber,
  createdAt: time,
  author: text,
  /** The version whose content a rollback copied, else null. */
  restoredFrom: { type: ['integer', 'null'] },
  /** True for the version a delete wrote. */
  deleted: flag,
} as const;
const versionRequired = ['version', 'createdAt', 'author', 'restoredFrom', 'deleted'] as const;

const versionEntrySchema = {
  type: 'object',
  properties: versionMembers,
  required: versionRequired,
} as const;
/** One entry of a page's history, without its record. */
export type VersionEntry = SchemaType<typeof versionEntrySchema>;

/** GET /pages/:infoId/versions: newest first. */
export const versionListAnswerSchema = {
  type: 'object',
  properties: { versions: { type: 'array', items: versionEntrySchema } },
  required: ['versions'],
} as const;
export type VersionListAnswer = SchemaType<typeof versionListAnswerSchema>;

/** GET /pages/:infoId/versions/:version: one version with its record. */
export const versionAnswerSchema = {
  type: 'object',
  properties: { infoId: text, ...versionMembers, pageInfo: anyJson, configs: anyJson },
  required: ['infoId', ...versionRequired, 'pageInfo', 'configs'],
} as const;
export type VersionAnswer = SchemaType<typeof versionAnswerSchema>;

/**
 * PUT /pages/:infoId: the version written (a draft unless the save published it), the live
 * version after the write, and what the checker warned of (modules the page skips).
 */
export const savedAnswerSchema = {
  type: 'object',
  properties: {
    version: wholeNumber,
    publishedVersion: versionOrNone,
    warnings: { type: 'array', items: recordProblem },
  },
  required: ['version', 'publishedVersion', 'warnings'],
} as const;
export type SavedAnswer = SchemaType<typeof savedAnswerSchema>;

/** POST /pages/:infoId/rollback: the version written, and the live version after it. */
export const rolledBackAnswerSchema = {
  type: 'object',
  properties: { version: wholeNumber, publishedVersion: versionOrNone },
  required: ['version', 'publishedVersion'],
} as const;
export type RolledBackAnswer = SchemaType<typeof rolledBackAnswerSchema>;

/** DELETE /pages/:infoId: the version written. */
export const writtenAnswerSchema = {
  type: 'object',
  properties: { version: wholeNumber },
  required: ['version'],
} as const;
export type WrittenAnswer = SchemaType<typeof writtenAnswerSchema>;

/** POST /pages/:infoId/publish, POST /pages/:infoId/unpublish, DELETE /pages/:infoId/schedule. */
export const publishStateAnswerSchema = {
  type: 'object',
  properties: publishStateMembers,
  required: publishStateRequired,
} as const;
export type PublishStateAnswer = SchemaType<typeof publishStateAnswerSchema>;

const pageEventSchema = {
  type: 'object',
  properties: {
    kind: {
      type: 'string',
      enum: ['publish', 'unpublish', 'schedule', 'cancelSchedule', 'delete', 'restore'],
    },
    /**
     * The version made live, taken down, scheduled or no longer scheduled; the one live when the
     * page was deleted or is live again after a restore (null: none was).
     */
    version: versionOrNone,
    author: text,
    createdAt: time,
    /** When a `schedule` goes live; null for the other kinds. */
    at: { type: ['integer', 'null'] },
  },
  required: ['kind', 'version', 'author', 'createdAt', 'at'],
} as const;
/** One entry of a page's events: who published what, when. */
export type PageEventEntry = SchemaType<typeof pageEventSchema>;

/** GET /pages/:infoId/events: newest first. */
export const pageEventsAnswerSchema = {
  type: 'object',
  properties: { events: { type: 'array', items: pageEventSchema } },
  required: ['events'],
} as const;
export type PageEventsAnswer = SchemaType<typeof pageEventsAnswerSchema>;

/**
 * POST /pages/:infoId/preview: a path on the page server (`/indexBuildLocal/<id>?preview=<token>`)
 * that shows the version until `expiresAt`, on any phone.
 */
export const previewLinkAnswerSchema = {
  type: 'object',
  properties: { address: text, expiresAt: time },
  required: ['address', 'expiresAt'],
} as const;
export type PreviewLinkAnswer = SchemaType<typeof previewLinkAnswerSchema>;

/** The response schemas of an endpoint whose answer is `ok`. */
export function answers<Ok>(ok: Ok) {
  return { 200: ok, '4xx': errorAnswerSchema, '5xx': errorAnswerSchema } as const;
}

// The bodies are read by the routes' own checks (which name the member at fault), not by schemas.

/** The page record a save stores; a record without `pageInfo` is stored with an empty one. */
export interface RecordBody {
  pageInfo?: object;
  configs: unknown[];
}

/**
 * PUT /pages/:infoId; `expectedVersion` 0 creates the page. The version it writes is a draft;
 * `publish: true` (publishers only) makes it live in the same write.
 */
export interface SaveBody extends RecordBody {
  expectedVersion: number;
  publish?: boolean;
}

/**
 * POST /pages/:infoId/rollback (publishers only): the version to copy, written over the version the
 * caller saw, as a draft unless `publish`; on a deleted page it restores the live version it had.
 */
export interface RollbackBody {
  version: number;
  expectedVersion: number;
  publish?: boolean;
}

/** DELETE /pages/:infoId. */
export interface DeleteBody {
  expectedVersion: number;
}

/**
 * POST /pages/:infoId/publish (publishers only): makes `version` live now, or schedules it when
 * `at` (ms since the epoch) lies in the future, replacing an older schedule. Refused with 409 and
 * `currentPublishedVersion` when the live version is not `expectedPublishedVersion` (null: not live).
 */
export interface PublishBody {
  version: number;
  expectedPublishedVersion: number | null;
  at?: number;
}

/** POST /pages/:infoId/unpublish (publishers only); DELETE /pages/:infoId/schedule takes no body. */
export interface UnpublishBody {
  expectedPublishedVersion: number | null;
}

/** POST /pages/:infoId/preview: the version the link shows. */
export interface PreviewBody {
  version: number;
}
