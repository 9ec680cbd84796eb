/**
 * The configuration service: the page info and module list of a page by its id, each as
 * percent-encoded JSON text. Open to every caller: pages are public configuration.
 */
import type { FastifyInstance } from 'fastify';
import { FailureCode, failure, ok } from '../envelope';
import type { Store } from '../store';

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
      const page = store.getPage(request.query.urlId);
      if (!page) {
        request.log.info({ urlId: request.query.urlId }, 'page not found');
        return reply.code(404).send(failure(FailureCode.pageNotFound, 'page not found'));
      }
      return ok({
        pageConfig: encodeURIComponent(JSON.stringify(page.pageInfo)),
        urlInfo: encodeURIComponent(JSON.stringify(page.configs)),
      });
    },
  );
}
