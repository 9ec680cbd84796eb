/**
 * The configuration service: the page info and module list of a page by its id, each as
 * percent-encoded JSON text. Open to every caller: pages are public configuration.
 */
import type { FastifyInstance } from 'fastify';
import { FailureCode, failure, ok } from '../envelope';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import { INFO_ID_PATTERN, type PageRecord, type Store } from '../store';

export const CONFIG_PATH = '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig';

const querystring = {
  type: 'object',
  properties: { urlId: { type: 'string', minLength: 1, maxLength: 64 } },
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

export function configRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: { urlId: string } }>(
    CONFIG_PATH,
    { schema: { querystring, response } },
    async (request, reply) => {
      const urlId = request.query.urlId;
      const unreadable = (details: Record<string, unknown>) => {
        request.log.error({ ...details, urlId }, 'stored page is unreadable');
        return reply.code(500).send(failure(FailureCode.internal, 'stored page is unreadable'));
      };
      const notFound = () => {
        request.log.info({ urlId }, 'page not found');
        return reply.code(404).send(failure(FailureCode.pageNotFound, 'page not found'));
      };
      // No page is ever stored under another id, and an id with control characters is one that
      // PostgreSQL cannot even compare: it is answered before the store is asked.
      if (!INFO_ID_PATTERN.test(urlId)) return notFound();
      let page: PageRecord | undefined;
      try {
        page = await store.getPage(urlId);
      } catch (error) {
        // A record that does not parse; any other failure of the store is the general 500.
        if (!(error instanceof SyntaxError)) throw error;
        return unreadable({ err: error });
      }
      if (!page) return notFound();
      // The pages refuse data nested this deep, so it is no page: the store holds a broken record.
      if (nestsDeeperThan(page.pageInfo) || nestsDeeperThan(page.configs)) {
        return unreadable({ limit: MAX_PAGE_DATA_DEPTH });
      }
      return ok({
        pageConfig: encodeURIComponent(JSON.stringify(page.pageInfo)),
        urlInfo: encodeURIComponent(JSON.stringify(page.configs)),
      });
    },
  );
}
