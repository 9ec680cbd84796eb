/**
 * What the editing API's routes share: their refusals, the checks of ids, versions and bodies,
 * and the store's refusals turned into answers. A refused call writes nothing.
 */
import type { FastifyRequest } from 'fastify';
import { MAX_RECORD_BYTES } from '@/utils/recordCheck';
import { isRecord } from '@/utils/records';
import type { EditorRole } from '@/utils/settings';
import { mayPublish } from '../editorAuth';
import {
  INFO_ID_PATTERN,
  InvalidPageError,
  PublishConflictError,
  UnknownPageError,
  UnknownVersionError,
  VersionConflictError,
  type Store,
  type StoredPage,
} from '../store';

export const ADMIN_PREFIX = '/tool-admin/api';

// A body may carry more than the record (the versions, white space), so the parser allows more;
// the record itself is measured against MAX_RECORD_BYTES once it is read.
export const BODY_LIMIT = 4 * MAX_RECORD_BYTES;

declare module 'fastify' {
  interface FastifyRequest {
    /** The holder of the editing token the request carried. */
    editor: string;
    /** The role of that token. */
    editorRole: EditorRole;
  }
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const infoIdParams = {
  type: 'object',
  properties: { infoId: { type: 'string', pattern: INFO_ID_PATTERN.source } },
  required: ['infoId'],
} as const;

export type IdRequest = FastifyRequest<{ Params: { infoId: string } }>;

/** Refuses a call that changes what phones see when the token is not a publisher's; nothing is written. */
export function requirePublisher(request: FastifyRequest, what: string): void {
  if (mayPublish(request.editorRole)) return;
  throw new ApiError(403, `${what} needs a publisher token; the token of "${request.editor}" is an editor's`);
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  if (!isRecord(request.body)) throw new ApiError(400, 'the body must be a JSON object');
  return request.body;
}

/** A version number from a body member: a whole number from `min`. */
export function versionMember(body: Record<string, unknown>, name: string, min: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    const hint = min === 0 ? ' (0 for a page that does not exist yet)' : '';
    throw new ApiError(400, `"${name}" must be a whole number from ${min}${hint}`);
  }
  return value;
}

/** The live version a publisher saw: a version number, or null for "not live". */
export function expectedPublishedMember(body: Record<string, unknown>): number | null {
  if (body.expectedPublishedVersion === null) return null;
  if (body.expectedPublishedVersion === undefined) {
    throw new ApiError(
      400,
      '"expectedPublishedVersion" must be the live version you saw, or null for "not live"',
    );
  }
  return versionMember(body, 'expectedPublishedVersion', 1);
}

/** An optional flag of a body: absent is false. */
export function flagMember(body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new ApiError(400, `"${name}" must be true or false`);
  return value;
}

function conflict(error: VersionConflictError): ApiError {
  return new ApiError(
    409,
    `the page was saved as version ${error.currentVersion} since; reload it or save again with that version`,
    { currentVersion: error.currentVersion },
  );
}

function publishConflict(error: PublishConflictError): ApiError {
  const live = error.currentPublishedVersion;
  return new ApiError(
    409,
    `${live === null ? 'the page is not live' : `version ${live} is live`} now, not the one you saw; reload the page and try again`,
    { currentPublishedVersion: live },
  );
}

/** Runs a write, turning the store's refusals into answers. */
export async function writing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof VersionConflictError) throw conflict(error);
    if (error instanceof PublishConflictError) throw publishConflict(error);
    if (error instanceof UnknownVersionError) throw new ApiError(404, error.message);
    if (error instanceof UnknownPageError) throw unknownPage(error.infoId);
    // The store's own last checks (texts it cannot keep): nothing was written.
    if (error instanceof InvalidPageError) throw new ApiError(400, error.message);
    throw error;
  }
}

export function unknownPage(infoId: string): ApiError {
  return new ApiError(404, `no page with the id "${infoId}"`);
}

/** The newest version of a page that is not deleted; 404 otherwise. */
export async function currentPage(store: Pick<Store, 'getStoredPage'>, infoId: string): Promise<StoredPage> {
  const page = await store.getStoredPage(infoId);
  if (!page || page.deleted) throw unknownPage(infoId);
  return page;
}
