/**
 * The editing API: pages read and written with versions, for the holders of an editing token.
 * Every write is a new version written only when the writer saw the current one; a refused call
 * writes nothing. Answers are plain JSON (`{ error }` on failure), not the services' envelope.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nestsDeeperThan } from '@/utils/jsonDepth';
import { checkPageRecord, jsonBytes, MAX_RECORD_BYTES, MAX_RECORD_DEPTH } from '@/utils/recordCheck';
import { isRecord } from '@/utils/records';
import type { EditorToken } from '@/utils/settings';
import { bearerToken, tokenHolder } from '../editorAuth';
import { logRequestFailure } from '../storeOutage';
import {
  INFO_ID_PATTERN,
  InvalidPageError,
  UnknownVersionError,
  VersionConflictError,
  type PageRecord,
  type Store,
  type StoredPage,
  type VersionSummary,
} from '../store';

export const ADMIN_PREFIX = '/tool-admin/api';

export interface AdminOptions {
  store: Store;
  /** Holders of editing tokens; none answers every call with 503. */
  tokens: readonly EditorToken[];
  /** Failed sign-ins per address and minute before that address is refused for the rest of it. */
  failuresPerMinute?: number;
}

// A body may carry more than the record (the versions, white space), so the parser allows more;
// the record itself is measured against MAX_RECORD_BYTES once it is read.
const BODY_LIMIT = 4 * MAX_RECORD_BYTES;

declare module 'fastify' {
  interface FastifyRequest {
    /** The holder of the editing token the request carried. */
    editor: string;
  }
}

class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

const infoIdParams = {
  type: 'object',
  properties: { infoId: { type: 'string', pattern: INFO_ID_PATTERN.source } },
  required: ['infoId'],
} as const;

const versionParams = {
  type: 'object',
  properties: {
    infoId: infoIdParams.properties.infoId,
    version: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  },
  required: ['infoId', 'version'],
} as const;

type IdRequest = FastifyRequest<{ Params: { infoId: string } }>;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  if (!isRecord(request.body)) throw new ApiError(400, 'the body must be a JSON object');
  return request.body;
}

/** A version number from a body member: a whole number from `min`. */
function versionMember(body: Record<string, unknown>, name: string, min: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    const hint = min === 0 ? ' (0 for a page that does not exist yet)' : '';
    throw new ApiError(400, `"${name}" must be a whole number from ${min}${hint}`);
  }
  return value;
}

/** The page record of a PUT body, checked as it will be stored. */
function recordOf(body: Record<string, unknown>): { record: PageRecord; warnings: unknown[] } {
  const given = { pageInfo: body.pageInfo, configs: body.configs };
  if (!nestsDeeperThan(given, MAX_RECORD_DEPTH) && jsonBytes(given) > MAX_RECORD_BYTES) {
    throw new ApiError(413, `the record is larger than ${MAX_RECORD_BYTES / 1024} KiB of JSON`);
  }
  const check = checkPageRecord(given);
  if (check.problems.length > 0) {
    throw new ApiError(400, 'the record was refused', { problems: check.problems });
  }
  const record = { pageInfo: (given.pageInfo ?? {}) as PageRecord['pageInfo'], configs: given.configs };
  return { record: record as PageRecord, warnings: check.warnings };
}

function conflict(error: VersionConflictError): ApiError {
  return new ApiError(
    409,
    `the page was saved as version ${error.currentVersion} since; reload it or save again with that version`,
    { currentVersion: error.currentVersion },
  );
}

/** Runs a write, turning the store's refusals into answers. */
async function writing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof VersionConflictError) throw conflict(error);
    if (error instanceof UnknownVersionError) throw new ApiError(404, error.message);
    // The store's own last checks (texts it cannot keep): nothing was written.
    if (error instanceof InvalidPageError) throw new ApiError(400, error.message);
    throw error;
  }
}

function unknownPage(infoId: string): ApiError {
  return new ApiError(404, `no page with the id "${infoId}"`);
}

async function currentPage(store: Pick<Store, 'getStoredPage'>, infoId: string): Promise<StoredPage> {
  const page = await store.getStoredPage(infoId);
  if (!page || page.deleted) throw unknownPage(infoId);
  return page;
}

function versionEntry(version: VersionSummary) {
  return {
    version: version.version,
    createdAt: version.createdAt,
    author: version.author,
    restoredFrom: version.restoredFrom,
    deleted: version.deleted,
  };
}

function answerError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError)
    return reply.code(error.status).send({ error: error.message, ...error.extra });
  if ((error as FastifyError).validation) {
    return reply.code(400).send({ error: `the address is not one of this API's: ${error.message}` });
  }
  const status = (error as FastifyError).statusCode;
  if (status === 413) {
    return reply.code(413).send({ error: `the body is larger than ${BODY_LIMIT / 1024} KiB` });
  }
  // Bodies that are not JSON (or not sent as JSON) are the caller's mistake in one way.
  if (status === 400 || status === 415) {
    return reply
      .code(400)
      .send({ error: `the body must be JSON sent as application/json (${error.message})` });
  }
  logRequestFailure(request, error, 'editing request failed');
  return reply.code(500).send({ error: 'internal error' });
}

function registerSignIn(api: FastifyInstance, options: AdminOptions): void {
  const holderOf = tokenHolder(options.tokens);
  // Every call takes a slot and a good token gives it back, so only failures count, and an
  // address that has used up its failures is refused even with a good token until the minute ends.
  const attempt = api.createRateLimit({
    max: options.failuresPerMinute ?? 10,
    timeWindow: 60_000,
  });
  api.decorateRequest('editor', '');
  api.addHook('onRequest', async (request, reply) => {
    if (options.tokens.length === 0) return reply.code(503).send({ error: 'editing is not configured' });
    const limit = await attempt(request);
    if (!limit.isAllowed && limit.isExceeded) {
      return reply
        .code(429)
        .header('retry-after', String(limit.ttlInSeconds))
        .send({ error: `too many failed sign-ins from this address; try again in ${limit.ttlInSeconds} s` });
    }
    const holder = holderOf(bearerToken(request.headers.authorization));
    if (holder === undefined) {
      request.log.info('editor token refused');
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'an editor token is needed' });
    }
    await attempt(request, { refund: true });
    request.editor = holder;
    return undefined;
  });
}

function readRoutes(api: FastifyInstance, store: Store): void {
  api.get('/session', async (request) => ({ name: request.editor }));

  api.get('/pages', async () => ({ pages: await store.listPages() }));

  api.get('/pages/:infoId', { schema: { params: infoIdParams } }, async (request: IdRequest) => {
    const page = await currentPage(store, request.params.infoId);
    const { infoId, version, updatedAt, author, pageInfo, configs } = page;
    return { infoId, version, updatedAt, author, pageInfo, configs };
  });

  api.get('/pages/:infoId/versions', { schema: { params: infoIdParams } }, async (request: IdRequest) => {
    const versions = await store.history(request.params.infoId);
    if (versions.length === 0) throw unknownPage(request.params.infoId);
    return { versions: versions.map(versionEntry) };
  });

  api.get<{ Params: { infoId: string; version: string } }>(
    '/pages/:infoId/versions/:version',
    { schema: { params: versionParams } },
    async (request) => {
      const { infoId } = request.params;
      const found = await store.getVersion(infoId, Number(request.params.version));
      if (!found) throw new ApiError(404, `page ${infoId} has no version ${request.params.version}`);
      return { infoId, ...versionEntry(found), pageInfo: found.pageInfo, configs: found.configs };
    },
  );
}

function writeRoutes(api: FastifyInstance, store: Store): void {
  const written = (request: FastifyRequest, infoId: string, action: string, version: number) => {
    request.log.info({ infoId, version, author: request.editor }, `page ${action}`);
    return { version };
  };

  api.put(
    '/pages/:infoId',
    { schema: { params: infoIdParams }, bodyLimit: BODY_LIMIT },
    async (request: IdRequest) => {
      const body = bodyOf(request);
      const expectedVersion = versionMember(body, 'expectedVersion', 0);
      const { record, warnings } = recordOf(body);
      const { infoId } = request.params;
      const { version } = await writing(() =>
        store.putPage(infoId, record, { expectedVersion, author: request.editor }),
      );
      return { ...written(request, infoId, 'stored', version), warnings };
    },
  );

  api.post(
    '/pages/:infoId/rollback',
    { schema: { params: infoIdParams }, bodyLimit: BODY_LIMIT },
    async (request: IdRequest) => {
      const body = bodyOf(request);
      const target = versionMember(body, 'version', 1);
      const expectedVersion = versionMember(body, 'expectedVersion', 0);
      const { infoId } = request.params;
      const { version } = await writing(() =>
        store.transaction(async (tx) => {
          if (!(await tx.getStoredPage(infoId))) throw unknownPage(infoId);
          return tx.rollback(infoId, target, { expectedVersion, author: request.editor });
        }),
      );
      return written(request, infoId, `rolled back to version ${target}`, version);
    },
  );

  api.delete('/pages/:infoId', { schema: { params: infoIdParams } }, async (request: IdRequest) => {
    const body = bodyOf(request);
    const expectedVersion = versionMember(body, 'expectedVersion', 0);
    const { infoId } = request.params;
    const { version } = await writing(() =>
      store.transaction(async (tx) => {
        await currentPage(tx, infoId);
        return tx.deletePage(infoId, { expectedVersion, author: request.editor });
      }),
    );
    return written(request, infoId, 'deleted', version);
  });
}

/** Registers the editing API under `/tool-admin/api`. */
export async function adminRoutes(app: FastifyInstance, options: AdminOptions): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(fastifyRateLimit, { global: false });
      api.setErrorHandler(answerError);
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send({ error: `no such call: ${request.method} ${request.url.split('?')[0]}` });
      });
      registerSignIn(api, options);
      readRoutes(api, options.store);
      writeRoutes(api, options.store);
    },
    { prefix: ADMIN_PREFIX },
  );
}
