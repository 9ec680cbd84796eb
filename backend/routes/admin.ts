/**
 * The editing API: pages read and written with versions, for the holders of an editing token.
 * Every write is a new version written only when the writer saw the current one; a refused call
 * writes nothing. Answers are plain JSON (`{ error }` on failure), not the services' envelope.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EditorRole, EditorToken } from '@/utils/settings';
import { bearerToken, tokenHolder } from '../editorAuth';
import type { PreviewTokens } from '../previewTokens';
import type { Store } from '../store';
import { BODY_LIMIT, deleteBody, rollbackBody, saveBody } from './adminBodies';
import {
  ADMIN_PREFIX,
  answers,
  infoIdParams,
  pageAnswerSchema,
  pageListAnswerSchema,
  rolledBackAnswerSchema,
  savedAnswerSchema,
  sessionAnswerSchema,
  versionAnswerSchema,
  versionListAnswerSchema,
  versionParams,
  writtenAnswerSchema,
  type IdParams,
  type PageAnswer,
  type PageListAnswer,
  type RolledBackAnswer,
  type SavedAnswer,
  type SessionAnswer,
  type VersionAnswer,
  type VersionListAnswer,
  type WrittenAnswer,
} from './adminContract';
import {
  AdminRefusal,
  currentPage,
  errorAnswerer,
  requirePublisher,
  unknownPage,
  writing,
} from './adminRefusals';
import { assetRoutes, type AssetRules } from './assets';
import { publishRoutes } from './publishRoutes';

export interface AdminOptions {
  store: Store;
  /** Holders of editing tokens; none answers every call with 503. */
  tokens: readonly EditorToken[];
  /** Signs preview links; none answers preview requests with 503. */
  previews?: PreviewTokens;
  /** Failed sign-ins per address and minute before that address is refused for the rest of it. */
  failuresPerMinute?: number;
  /** What uploaded pictures may be and become. */
  assets: AssetRules;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The holder of the editing token the request carried. */
    editor: string;
    /** The role of that token. */
    editorRole: EditorRole;
  }
}

type IdRequest = FastifyRequest<{ Params: IdParams }>;

function registerSignIn(api: FastifyInstance, options: AdminOptions): void {
  const holderOf = tokenHolder(options.tokens);
  // Every call takes a slot and a good token gives it back, so only failures count, and an
  // address that has used up its failures is refused even with a good token until the minute ends.
  const attempt = api.createRateLimit({
    max: options.failuresPerMinute ?? 10,
    timeWindow: 60_000,
  });
  api.decorateRequest('editor', '');
  api.decorateRequest('editorRole', 'editor');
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
    request.editor = holder.name;
    request.editorRole = holder.role;
    return undefined;
  });
}

type VersionRequest = FastifyRequest<{ Params: { infoId: string; version: string } }>;

function readRoutes(api: FastifyInstance, store: Store): void {
  api.get<{ Reply: SessionAnswer }>(
    '/session',
    { schema: { response: answers(sessionAnswerSchema) } },
    async (request) => ({ name: request.editor, role: request.editorRole }),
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

  // A save is a draft; `publish: true` makes it live in the same write (publishers only).
  api.put(
    '/pages/:infoId',
    { schema: { params: infoIdParams, response: answers(savedAnswerSchema) }, bodyLimit: BODY_LIMIT },
    async (request: IdRequest): Promise<SavedAnswer> => {
      const { expectedVersion, publish, record, warnings } = saveBody(request);
      if (publish) requirePublisher(request, 'publishing');
      const { infoId } = request.params;
      const { version, publishedVersion } = await writing(() =>
        store.putPage(infoId, record, { expectedVersion, author: request.editor, publish }),
      );
      const action = publish ? 'stored live' : 'stored';
      return { ...written(request, infoId, action, version), publishedVersion, warnings };
    },
  );

  api.post(
    '/pages/:infoId/rollback',
    { schema: { params: infoIdParams, response: answers(rolledBackAnswerSchema) }, bodyLimit: BODY_LIMIT },
    async (request: IdRequest): Promise<RolledBackAnswer> => {
      requirePublisher(request, 'a rollback');
      const { version: target, expectedVersion, publish } = rollbackBody(request);
      const { infoId } = request.params;
      const { version, publishedVersion } = await writing(() =>
        store.transaction(async (tx) => {
          if (!(await tx.getStoredPage(infoId))) throw unknownPage(infoId);
          return tx.rollback(infoId, target, { expectedVersion, author: request.editor, publish });
        }),
      );
      return { ...written(request, infoId, `rolled back to version ${target}`, version), publishedVersion };
    },
  );

  api.delete(
    '/pages/:infoId',
    { schema: { params: infoIdParams, response: answers(writtenAnswerSchema) } },
    async (request: IdRequest): Promise<WrittenAnswer> => {
      requirePublisher(request, 'a delete');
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
      publishRoutes(api, options);
      await assetRoutes(api, { store: options.store, rules: options.assets });
    },
    { prefix: ADMIN_PREFIX },
  );
}
