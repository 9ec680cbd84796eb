/**
 * How the editing API refuses a call: a status and an `{ error }` answer naming the caller's
 * mistake, for its own checks, the store's refusals and the framework's (bad address, body not JSON).
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { mayPublish } from '../editorAuth';
import { logRequestFailure } from '../storeOutage';
import {
  InvalidPageError,
  PublishConflictError,
  UnknownPageError,
  UnknownVersionError,
  VersionConflictError,
} from '../store';
import type { ErrorAnswer } from './adminContract';
import type { Store, StoredPage } from '../store';

/** A call the API refuses: the status and the members its answer carries besides `error`. */
export class AdminRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Omit<ErrorAnswer, 'error'> = {},
  ) {
    super(message);
    this.name = 'AdminRefusal';
  }

  get answer(): ErrorAnswer {
    return { error: this.message, ...this.extra };
  }
}

export function unknownPage(infoId: string): AdminRefusal {
  return new AdminRefusal(404, `no page with the id "${infoId}"`);
}

/** The newest version of a page that is not deleted; 404 otherwise. */
export async function currentPage(store: Pick<Store, 'getStoredPage'>, infoId: string): Promise<StoredPage> {
  const page = await store.getStoredPage(infoId);
  if (!page || page.deleted) throw unknownPage(infoId);
  return page;
}

function conflict(error: VersionConflictError): AdminRefusal {
  return new AdminRefusal(
    409,
    `the page was saved as version ${error.currentVersion} since; reload it or save again with that version`,
    { currentVersion: error.currentVersion },
  );
}

function publishConflict(error: PublishConflictError): AdminRefusal {
  const live = error.currentPublishedVersion;
  return new AdminRefusal(
    409,
    `${live === null ? 'the page is not live' : `version ${live} is live`} now, not the one you saw; reload the page and try again`,
    { currentPublishedVersion: live },
  );
}

/** Refuses a call that changes what phones see when the token is not a publisher's; nothing is written. */
export function requirePublisher(request: FastifyRequest, what: string): void {
  if (mayPublish(request.editorRole)) return;
  throw new AdminRefusal(
    403,
    `${what} needs a publisher token; the token of "${request.editor}" is an editor's`,
  );
}

/** Runs a write, turning the store's refusals into answers. */
export async function writing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof VersionConflictError) throw conflict(error);
    if (error instanceof PublishConflictError) throw publishConflict(error);
    if (error instanceof UnknownVersionError) throw new AdminRefusal(404, error.message);
    if (error instanceof UnknownPageError) throw unknownPage(error.infoId);
    // The store's own last checks (texts it cannot keep): nothing was written.
    if (error instanceof InvalidPageError) throw new AdminRefusal(400, error.message);
    throw error;
  }
}

/** The error handler of the API, for bodies parsed with at most `bodyLimit` bytes. */
export function errorAnswerer(bodyLimit: number) {
  return (error: FastifyError | AdminRefusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof AdminRefusal) return reply.code(error.status).send(error.answer);
    if ((error as FastifyError).validation) {
      return reply.code(400).send({ error: `the address is not one of this API's: ${error.message}` });
    }
    const status = (error as FastifyError).statusCode;
    if (status === 413) {
      return reply.code(413).send({ error: `the body is larger than ${bodyLimit / 1024} KiB` });
    }
    // Bodies that are not JSON (or not sent as JSON) are the caller's mistake in one way.
    if (status === 400 || status === 415) {
      return reply
        .code(400)
        .send({ error: `the body must be JSON sent as application/json (${error.message})` });
    }
    logRequestFailure(request, error, 'editing request failed');
    return reply.code(500).send({ error: 'internal error' });
  };
}
