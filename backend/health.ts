/**
 * What a fleet's watcher asks each backend: whether the process answers at all (`/healthz`), and
 * whether it can serve (`/readyz`: its store answers and holds the schema this backend writes).
 * Watchers ask every few seconds, so these requests are not written to the access log.
 */
import type { FastifyInstance } from 'fastify';
import { FailureCode, failure, ok } from './envelope';
import type { Store } from './store';

export type Readiness = { ready: true } | { ready: false; reason: string };

/** Whether `store` can be read and holds the schema this backend writes. */
export async function storeReadiness(store: Pick<Store, 'schemaState'>): Promise<Readiness> {
  let state;
  try {
    state = await store.schemaState();
  } catch {
    return { ready: false, reason: 'the store cannot be reached' };
  }
  if (state.version !== state.latest) {
    return {
      ready: false,
      reason: `the store holds schema version ${state.version}, this backend writes version ${state.latest}`,
    };
  }
  return { ready: true };
}

const QUIET = { logLevel: 'warn' } as const;

export function healthRoutes(app: FastifyInstance, store: Pick<Store, 'schemaState'>): void {
  app.get('/healthz', QUIET, async () => ok({ status: 'alive' }));
  app.get('/readyz', QUIET, async (_request, reply) => {
    const readiness = await storeReadiness(store);
    if (readiness.ready) return ok({ status: 'ready' });
    return reply.code(503).send(failure(FailureCode.unavailable, readiness.reason));
  });
}
