/**
 * What the editing API takes and answers, declared once: the backend serialises every answer by
 * these schemas and the editor imports the types (type-only, so no schema reaches its bundle).
 * Fastify leaves out of an answer every member its schema does not list, so a new member of an
 * answer is added here first, and then it reaches every caller's type as well.
 */
import type { SchemaType } from './schemaType';

export const ADMIN_PREFIX = '/tool-admin/api';

const text = { type: 'string' } as const;
const wholeNumber = { type: 'integer' } as const;
// Milliseconds since the epoch.
const time = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;

// A stored record goes out as it was kept: the editor checks it before it edits it, and shows one it
// cannot edit as it is, so the answer must not refuse (or reshape) a record of an unexpected shape.
const anyJson = {} as const;

const recordProblem = {
  type: 'object',
  properties: { path: text, message: text },
  required: ['path', 'message'],
} as const;

/** Every refusal and failure: `{ error }`, with the version now stored (409) or the record's problems (400). */
export const errorAnswerSchema = {
  type: 'object',
  properties: {
    error: text,
    currentVersion: wholeNumber,
    problems: { type: 'array', items: recordProblem },
  },
  required: ['error'],
} as const;
export type ErrorAnswer = SchemaType<typeof errorAnswerSchema>;

/** GET /session: the holder of the token. */
export const sessionAnswerSchema = {
  type: 'object',
  properties: { name: text },
  required: ['name'],
} as const;
export type SessionAnswer = SchemaType<typeof sessionAnswerSchema>;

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
  },
  required: ['infoId', 'title', 'modules', 'version', 'updatedAt', 'author', 'deleted'],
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

/** GET /pages/:infoId: the current version of a page that is not deleted. */
export const pageAnswerSchema = {
  type: 'object',
  properties: {
    infoId: text,
    version: wholeNumber,
    updatedAt: time,
    author: text,
    pageInfo: anyJson,
    configs: anyJson,
  },
  required: ['infoId', 'version', 'updatedAt', 'author', 'pageInfo', 'configs'],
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

/** PUT /pages/:infoId: the version written, and what the checker warned of (modules the page skips). */
export const savedAnswerSchema = {
  type: 'object',
  properties: { version: wholeNumber, warnings: { type: 'array', items: recordProblem } },
  required: ['version', 'warnings'],
} as const;
export type SavedAnswer = SchemaType<typeof savedAnswerSchema>;

/** POST /pages/:infoId/rollback and DELETE /pages/:infoId: the version written. */
export const writtenAnswerSchema = {
  type: 'object',
  properties: { version: wholeNumber },
  required: ['version'],
} as const;
export type WrittenAnswer = SchemaType<typeof writtenAnswerSchema>;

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

/** PUT /pages/:infoId; `expectedVersion` 0 creates the page. */
export interface SaveBody extends RecordBody {
  expectedVersion: number;
}

/** POST /pages/:infoId/rollback: the version to copy, written over the version the caller saw. */
export interface RollbackBody {
  version: number;
  expectedVersion: number;
}

/** DELETE /pages/:infoId. */
export interface DeleteBody {
  expectedVersion: number;
}
