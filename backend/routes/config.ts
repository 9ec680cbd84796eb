/**
 * The configuration service: the page info and module list of a page by its id, each as
 * percent-encoded JSON text: the live version, or with a preview token the version it names.
 * Open to every caller: pages are public configuration, drafts are not. Answers of the live
 * version carry an ETag and may be kept by caches on the way for `CONFIG_MAX_AGE_S`; answers to a
 * preview token are never kept.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailureCode, failure, ok } from '../envelope';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import type { PreviewTokens } from '../previewTokens';
import { INFO_ID_PATTERN, type PageRecord, type Store } from '../store';
import {
  namesEtag,
  pageCacheControl,
  pageEnvelopes,
  pageEtag,
  unknownCacheControl,
  type Unreadable,
} from './configAnswers';

export const CONFIG_PATH = '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig';

const querystring = {
  type: 'object',
  properties: {
    urlId: { type: 'string', minLength: 1, maxLength: 64 },
    preview: { type: 'string', maxLength: 200 },
  },
  required: ['urlId'],
} as const;

const response = {
  200: {
    type: 'object',
    properties: {
      success: { type: 'boolean' },
      code: { type: 'integer' },
      message: { type: 'string' },
      data: {
        type: 'object',
        properties: { pageConfig: { type: 'string' }, urlInfo: { type: 'string' } },
        required: ['pageConfig', 'urlInfo'],
      },
    },
  },
} as const;

type ConfigRequest = FastifyRequest<{ Querystring: { urlId: string; preview?: string } }>;

/**
 * The version a preview token shows, never kept by a cache on the way; a refused token is answered
 * here (the reply is sent), an unknown or deleted page or version gives undefined.
 */
async function previewPage(
  request: ConfigRequest,
  reply: FastifyReply,
  store: Store,
  previews: PreviewTokens | undefined,
  token: string,
): Promise<PageRecord | undefined> {
  reply.header('cache-control', 'no-store');
  const { urlId } = request.query;
  if (previews === undefined) {
    await reply.code(503).send(failure(503, 'previews are not configured'));
    return undefined;
  }
  const check = previews.check(urlId, token);
  if (!check.ok) {
    request.log.info({ urlId, reason: check.reason }, 'preview refused');
    await reply.code(403).send(failure(FailureCode.forbidden, `preview link ${check.reason}`));
    return undefined;
  }
  const page = await store.getStoredPage(urlId);
  const version = page && !page.deleted ? await store.getVersion(urlId, check.version) : undefined;
  return version && { pageInfo: version.pageInfo, configs: version.configs };
}

export interface ConfigOptions {
  previews?: PreviewTokens;
  /** Seconds caches on the way may reuse an answer (`CONFIG_MAX_AGE_S`). */
  maxAgeS: number;
}

function unreadable(request: ConfigRequest, reply: FastifyReply, details: Unreadable) {
  request.log.error({ ...details, urlId: request.query.urlId }, 'stored page is unreadable');
  return reply.code(500).send(failure(FailureCode.internal, 'stored page is unreadable'));
}

function notFound(request: ConfigRequest, reply: FastifyReply) {
  request.log.info({ urlId: request.query.urlId }, 'page not found');
  return reply.code(404).send(failure(FailureCode.pageNotFound, 'page not found'));
}

/** A preview token's version: parsed and written again, as it is asked for rarely and kept nowhere. */
async function previewAnswer(
  request: ConfigRequest,
  reply: FastifyReply,
  store: Store,
  previews: PreviewTokens | undefined,
  token: string,
) {
  let page: PageRecord | undefined;
  try {
    page = await previewPage(request, reply, store, previews, token);
    if (reply.sent) return reply;
  } catch (error) {
    // A record that does not parse; any other failure of the store is the general 500.
    if (!(error instanceof SyntaxError)) throw error;
    return unreadable(request, reply, { err: error });
  }
  if (!page) return notFound(request, reply);
  if (nestsDeeperThan(page.pageInfo) || nestsDeeperThan(page.configs)) {
    return unreadable(request, reply, { limit: MAX_PAGE_DATA_DEPTH });
  }
  return ok({
    pageConfig: encodeURIComponent(JSON.stringify(page.pageInfo)),
    urlInfo: encodeURIComponent(JSON.stringify(page.configs)),
  });
}

export function configRoutes(app: FastifyInstance, store: Store, { previews, maxAgeS }: ConfigOptions): void {
  const envelopes = pageEnvelopes();
  app.get(CONFIG_PATH, { schema: { querystring, response } }, async (request: ConfigRequest, reply) => {
    const { urlId, preview } = request.query;
    // No page is ever stored under another id, and an id with control characters is one that
    // PostgreSQL cannot even compare: it is answered before the store is asked.
    if (!INFO_ID_PATTERN.test(urlId)) {
      reply.header('cache-control', preview === undefined ? unknownCacheControl(maxAgeS) : 'no-store');
      return notFound(request, reply);
    }
    if (preview !== undefined) return previewAnswer(request, reply, store, previews, preview);
    const version = await store.getLiveVersion(urlId);
    if (version === undefined) {
      reply.header('cache-control', unknownCacheControl(maxAgeS));
      return notFound(request, reply);
    }
    const etag = pageEtag(urlId, version);
    if (namesEtag(request.headers['if-none-match'], etag)) {
      return reply.code(304).header('etag', etag).header('cache-control', pageCacheControl(maxAgeS)).send();
    }
    // A version never changes: its texts are read only when this process has no envelope of it.
    const answer = await envelopes.of(urlId, version, () => store.getVersionContent(urlId, version));
    if (answer === undefined) return notFound(request, reply);
    if ('problem' in answer) return unreadable(request, reply, answer.problem);
    return reply
      .header('etag', etag)
      .header('cache-control', pageCacheControl(maxAgeS))
      .type('application/json; charset=utf-8')
      .send(answer.envelope);
  });
}
