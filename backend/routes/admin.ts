/**
 * The editing API: pages read and written with versions, for the holders of an editing token.
 * Every write is a new version written only when the writer saw the current one; a refused call
 * writes nothing. Answers are plain JSON (`{ error }` on failure), not the services' envelope.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EditorToken } from '@/utils/settings';
import { bearerToken, tokenHolder } from '../editorAuth';
import { INFO_ID_PATTERN, type Store, type StoredPage } from '../store';
import { BODY_LIMIT, deleteBody, rollbackBody, saveBody } from './adminBodies';
import {
  ADMIN_PREFIX,
  answers,
  pageAnswerSchema,
  pageListAnswerSchema,
  savedAnswerSchema,
  sessionAnswerSchema,
  versionAnswerSchema,
  versionListAnswerSchema,
  writtenAnswerSchema,
  type PageAnswer,
  type PageListAnswer,
  type SavedAnswer,
  type SessionAnswer,
  type VersionAnswer,
  type VersionListAnswer,
  type WrittenAnswer,
} from './adminContract';
import { AdminRefusal, errorAnswerer, unknownPage, writing } from './adminRefusals';
import { assetRoutes, type AssetRules } from './assets';

export interface AdminOptions {
  store: Store;
  /** Holders of editing tokens; none answers every call with 503. */
  tokens: readonly EditorToken[];
  /** Failed sign-ins per address and minute before that address is refused for the rest of it. */
  failuresPerMinute?: number;
  /** What uploaded pictures may be and become. */
  assets: AssetRules;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The holder of the editing token the request carried. */
    editor: string;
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

async function currentPage(store: Pick<Store, 'getStoredPage'>, infoId: string): Promise<StoredPage> {
  const page = await store.getStoredPage(infoId);
  if (!page || page.deleted) throw unknownPage(infoId);
  return page;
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

type VersionRequest = FastifyRequest<{ Params: { infoId: string; version: string } }>;

function readRoutes(api: FastifyInstance, store: Store): void {
  api.get<{ Reply: SessionAnswer }>(
    '/session',
    { schema: { response: answers(sessionAnswerSchema) } },
    async (request) => ({ name: request.editor }),
  );

  api.get<{ Reply: PageListAnswer }>(
    '/pages',
    { schema: { response: answers(pageListAnswerSchema) } },
    async () => ({ pages: await store.listPages() }),
  );

  api.get(
    '/pages/:infoId',
    { schema: { params: infoIdParams, response: answers(pageAnswerSchema) } },
    async (request: IdRequest): Promise<PageAnswer> => {
      // The answer's schema leaves out what the store keeps besides (the page is not deleted).
      return currentPage(store, request.params.infoId);
    },
  );

  api.get(
    '/pages/:infoId/versions',
    { schema: { params: infoIdParams, response: answers(versionListAnswerSchema) } },
    async (request: IdRequest): Promise<VersionListAnswer> => {
      const versions = await store.history(request.params.infoId);
      if (versions.length === 0) throw unknownPage(request.params.infoId);
      return { versions };
    },
  );

  api.get(
    '/pages/:infoId/versions/:version',
    { schema: { params: versionParams, response: answers(versionAnswerSchema) } },
    async (request: VersionRequest): Promise<VersionAnswer> => {
      const { infoId } = request.params;
      const found = await store.getVersion(infoId, Number(request.params.version));
      if (!found) throw new AdminRefusal(404, `page ${infoId} has no version ${request.params.version}`);
      return found;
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
    { schema: { params: infoIdParams, response: answers(savedAnswerSchema) }, bodyLimit: BODY_LIMIT },
    async (request: IdRequest): Promise<SavedAnswer> => {
      const { expectedVersion, record, warnings } = saveBody(request);
      const { infoId } = request.params;
      const { version } = await writing(() =>
        store.putPage(infoId, record, { expectedVersion, author: request.editor }),
      );
      return { ...written(request, infoId, 'stored', version), warnings };
    },
  );

  api.post(
    '/pages/:infoId/rollback',
    { schema: { params: infoIdParams, response: answers(writtenAnswerSchema) }, bodyLimit: BODY_LIMIT },
    async (request: IdRequest): Promise<WrittenAnswer> => {
      const { version: target, expectedVersion } = rollbackBody(request);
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

  api.delete(
    '/pages/:infoId',
    { schema: { params: infoIdParams, response: answers(writtenAnswerSchema) } },
    async (request: IdRequest): Promise<WrittenAnswer> => {
      const { expectedVersion } = deleteBody(request);
      const { infoId } = request.params;
      const { version } = await writing(() =>
        store.transaction(async (tx) => {
          await currentPage(tx, infoId);
          return tx.deletePage(infoId, { expectedVersion, author: request.editor });
        }),
      );
      return written(request, infoId, 'deleted', version);
    },
  );
}

/** Registers the editing API under `/tool-admin/api`. */
export async function adminRoutes(app: FastifyInstance, options: AdminOptions): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(fastifyRateLimit, { global: false });
      api.setErrorHandler(errorAnswerer(BODY_LIMIT));
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send({ error: `no such call: ${request.method} ${request.url.split('?')[0]}` });
      });
      registerSignIn(api, options);
      readRoutes(api, options.store);
      writeRoutes(api, options.store);
      await assetRoutes(api, { store: options.store, rules: options.assets });
    },
    { prefix: ADMIN_PREFIX },
  );
}
