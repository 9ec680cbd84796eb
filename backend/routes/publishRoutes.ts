/**
 * The editing API's publishing calls: make a version live now or at a time, take a page down,
 * cancel a schedule, list the page events, and make preview links of drafts. A publish names the
 * live version it saw, so two publishers cannot overwrite each other unseen.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PreviewTokens } from '../previewTokens';
import type { PublishState, Store } from '../store';
import {
  ApiError,
  bodyOf,
  currentPage,
  expectedPublishedMember,
  infoIdParams,
  requirePublisher,
  unknownPage,
  versionMember,
  writing,
  type IdRequest,
} from './adminApi';
import { PAGE_EVENTS_RESPONSE, PREVIEW_LINK_RESPONSE, PUBLISH_STATE_RESPONSE } from './publishContract';

/** The page server's address of a preview link: the page by id with the token beside it. */
export function previewAddress(infoId: string, token: string): string {
  return `/indexBuildLocal/${encodeURIComponent(infoId)}?preview=${encodeURIComponent(token)}`;
}

/** An optional time of a publish: milliseconds since the epoch. */
function atMember(body: Record<string, unknown>): { at?: number } {
  if (body.at === undefined) return {};
  const at = body.at;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) {
    throw new ApiError(400, '"at" must be a time in milliseconds since the epoch');
  }
  return { at };
}

function logged(request: FastifyRequest, infoId: string, action: string, state: PublishState): PublishState {
  request.log.info({ infoId, ...state, author: request.editor }, `page ${action}`);
  return state;
}

export function publishRoutes(
  api: FastifyInstance,
  { store, previews }: { store: Store; previews?: PreviewTokens },
): void {
  const params = { params: infoIdParams };

  api.post(
    '/pages/:infoId/publish',
    { schema: { ...params, response: PUBLISH_STATE_RESPONSE } },
    async (request: IdRequest) => {
      requirePublisher(request, 'publishing');
      const body = bodyOf(request);
      const version = versionMember(body, 'version', 1);
      const expectedPublishedVersion = expectedPublishedMember(body);
      const { infoId } = request.params;
      const state = await writing(() =>
        store.publish(infoId, {
          version,
          expectedPublishedVersion,
          author: request.editor,
          ...atMember(body),
        }),
      );
      return logged(request, infoId, state.scheduled ? 'scheduled' : 'published', state);
    },
  );

  api.post(
    '/pages/:infoId/unpublish',
    { schema: { ...params, response: PUBLISH_STATE_RESPONSE } },
    async (request: IdRequest) => {
      requirePublisher(request, 'taking a page down');
      const expectedPublishedVersion = expectedPublishedMember(bodyOf(request));
      const { infoId } = request.params;
      const state = await writing(() =>
        store.unpublish(infoId, { expectedPublishedVersion, author: request.editor }),
      );
      return logged(request, infoId, 'unpublished', state);
    },
  );

  api.delete(
    '/pages/:infoId/schedule',
    { schema: { ...params, response: PUBLISH_STATE_RESPONSE } },
    async (request: IdRequest) => {
      requirePublisher(request, 'cancelling a schedule');
      const { infoId } = request.params;
      const state = await writing(() => store.cancelSchedule(infoId, { author: request.editor }));
      return logged(request, infoId, 'schedule cancelled', state);
    },
  );

  api.get(
    '/pages/:infoId/events',
    { schema: { ...params, response: PAGE_EVENTS_RESPONSE } },
    async (request: IdRequest) => {
      const { infoId } = request.params;
      if ((await store.history(infoId)).length === 0) throw unknownPage(infoId);
      return { events: await store.events(infoId) };
    },
  );

  api.post(
    '/pages/:infoId/preview',
    { schema: { ...params, response: PREVIEW_LINK_RESPONSE } },
    async (request: IdRequest) => {
      if (previews === undefined) throw new ApiError(503, 'previews are not configured (PREVIEW_SECRET)');
      const version = versionMember(bodyOf(request), 'version', 1);
      const { infoId } = request.params;
      await currentPage(store, infoId);
      if (!(await store.getVersion(infoId, version))) {
        throw new ApiError(404, `page ${infoId} has no version ${version}`);
      }
      const { token, expiresAt } = previews.make(infoId, version);
      // The token is a credential: it is never logged.
      request.log.info({ infoId, version, expiresAt, author: request.editor }, 'preview link made');
      return { address: previewAddress(infoId, token), expiresAt };
    },
  );
}
