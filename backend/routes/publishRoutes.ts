/**
 * The editing API's publishing calls: make a version live now or at a time, take a page down,
 * cancel a schedule, list the page events, and make preview links of drafts. A publish names the
 * live version it saw, so two publishers cannot overwrite each other unseen.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PreviewTokens } from '../previewTokens';
import type { PublishState, Store } from '../store';
import { previewBody, publishBody, unpublishBody } from './adminBodies';
import {
  answers,
  infoIdParams,
  pageEventsAnswerSchema,
  previewLinkAnswerSchema,
  publishStateAnswerSchema,
  type IdParams,
  type PageEventsAnswer,
  type PreviewLinkAnswer,
  type PublishStateAnswer,
} from './adminContract';
import { AdminRefusal, currentPage, requirePublisher, unknownPage, writing } from './adminRefusals';

type IdRequest = FastifyRequest<{ Params: IdParams }>;

/** The page server's address of a preview link: the page by id with the token beside it. */
export function previewAddress(infoId: string, token: string): string {
  // Both parts are percent-encoded, so a "/", "?" or "&" inside one cannot split the path or the
  // query: the id "a/b" with the token "x+y" gives "/indexBuildLocal/a%2Fb?preview=x%2By".
  return `/indexBuildLocal/${encodeURIComponent(infoId)}?preview=${encodeURIComponent(token)}`;
}

/**
 * Hands the state back unchanged, so a handler can log and answer in one expression. The author
 * follows the spread, so the log names the request's editor even if the state had a field of that
 * name.
 */
function logged(request: FastifyRequest, infoId: string, action: string, state: PublishState): PublishState {
  request.log.info({ infoId, ...state, author: request.editor }, `page ${action}`);
  return state;
}

export function publishRoutes(
  api: FastifyInstance,
  { store, previews }: { store: Store; previews?: PreviewTokens },
): void {
  // Shared by the three routes that change what is live or scheduled, since all of them answer
  // with the resulting publish state.
  const publishState = { schema: { params: infoIdParams, response: answers(publishStateAnswerSchema) } };

  api.post(
    '/pages/:infoId/publish',
    publishState,
    async (request: IdRequest): Promise<PublishStateAnswer> => {
      // Its result is not used, so it stops the call only by throwing. It stands before the body
      // is read, so the role is settled first, whatever the body holds.
      requirePublisher(request, 'publishing');
      const body = publishBody(request);
      const { infoId } = request.params;
      // The author is spread last, so the body cannot name another one. The store call is passed
      // as a function, which lets the wrapper start it and handle its failure.
      const state = await writing(() => store.publish(infoId, { ...body, author: request.editor }));
      // The word comes from the state the store returned, not from the body: a state with a
      // schedule is logged as "scheduled", one with null as "published".
      return logged(request, infoId, state.scheduled ? 'scheduled' : 'published', state);
    },
  );

  api.post(
    '/pages/:infoId/unpublish',
    publishState,
    async (request: IdRequest): Promise<PublishStateAnswer> => {
      requirePublisher(request, 'taking a page down');
      const body = unpublishBody(request);
      const { infoId } = request.params;
      const state = await writing(() => store.unpublish(infoId, { ...body, author: request.editor }));
      return logged(request, infoId, 'unpublished', state);
    },
  );

  api.delete(
    '/pages/:infoId/schedule',
    publishState,
    async (request: IdRequest): Promise<PublishStateAnswer> => {
      requirePublisher(request, 'cancelling a schedule');
      const { infoId } = request.params;
      const state = await writing(() => store.cancelSchedule(infoId, { author: request.editor }));
      return logged(request, infoId, 'schedule cancelled', state);
    },
  );

  api.get(
    '/pages/:infoId/events',
    { schema: { params: infoIdParams, response: answers(pageEventsAnswerSchema) } },
    async (request: IdRequest): Promise<PageEventsAnswer> => {
      const { infoId } = request.params;
      // An empty history is what marks a page as unknown here. A page that has versions but no
      // events yet passes this check and gets whatever list the store holds for it.
      if ((await store.history(infoId)).length === 0) throw unknownPage(infoId);
      return { events: await store.events(infoId) };
    },
  );

  api.post(
    '/pages/:infoId/preview',
    { schema: { params: infoIdParams, response: answers(previewLinkAnswerSchema) } },
    async (request: IdRequest): Promise<PreviewLinkAnswer> => {
      // The token maker is optional, so without it this route still exists and answers 503 before
      // it looks at the body or the store.
      if (previews === undefined) throw new AdminRefusal(503, 'previews are not configured (PREVIEW_SECRET)');
      const { version } = previewBody(request);
      const { infoId } = request.params;
      // Awaited only for its refusal; the page itself is not needed. The version is looked up
      // after this, so an existing version number alone does not earn a link.
      await currentPage(store, infoId);
      if (!(await store.getVersion(infoId, version))) {
        throw new AdminRefusal(404, `page ${infoId} has no version ${version}`);
      }
      // Made only after the page and the version were found, because the token is issued for
      // exactly this pair.
      const { token, expiresAt } = previews.make(infoId, version);
      // The token is a credential: it is never logged.
      request.log.info({ infoId, version, expiresAt, author: request.editor }, 'preview link made');
      return { address: previewAddress(infoId, token), expiresAt };
    },
  );
}
