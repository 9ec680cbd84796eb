/**
 * The log of a store outage. While the database cannot be reached every request that needs it
 * fails, thousands a second under load: one line says the store went away (with the reason), one
 * line every few seconds counts the requests that failed since, and one line says when it answers
 * again. The requests themselves are not logged one by one.
 */
import type { FastifyRequest } from 'fastify';
import type { Store, StoreOps } from './store';
import { StoreUnavailableError } from './store/postgresTarget';

export interface OutageLogger {
  error(line: string): void;
  info(line: string): void;
}

export interface OutageTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

export interface StoreOutageLog {
  /** A request failed because the store could not be reached. */
  failed(error: Error): void;
  /** The store answered a call. */
  answered(): void;
  /** Stops the counting (the server closes). */
  close(): void;
}

export interface StoreOutageOptions {
  log: OutageLogger;
  /** How often the failures are counted in a line (5 s by default). */
  windowMs?: number;
  timers?: OutageTimers;
}

const REAL_TIMERS: OutageTimers = {
  setInterval: (run, ms) => {
    const handle = setInterval(run, ms);
    // The count alone never keeps a process alive.
    handle.unref();
    return handle;
  },
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
  now: () => Date.now(),
};

const requests = (count: number) => `${count} request${count === 1 ? '' : 's'}`;

/** Makes the outage log of one backend. */
export function createStoreOutageLog({
  log,
  windowMs = 5000,
  timers = REAL_TIMERS,
}: StoreOutageOptions): StoreOutageLog {
  let outage: { since: number; total: number; counted: number; timer: unknown } | undefined;
  const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

  const count = () => {
    if (!outage || outage.counted === 0) return;
    log.error(`store unreachable: ${requests(outage.counted)} failed in the last ${seconds(windowMs)}`);
    outage.counted = 0;
  };

  const end = () => {
    if (!outage) return;
    timers.clearInterval(outage.timer);
    const ended = outage;
    outage = undefined;
    return ended;
  };

  return {
    failed(error) {
      if (!outage) {
        log.error(`store unreachable: ${error.message}`);
        outage = { since: timers.now(), total: 0, counted: 0, timer: timers.setInterval(count, windowMs) };
      }
      outage.total += 1;
      outage.counted += 1;
    },
    answered() {
      const ended = end();
      if (!ended) return;
      log.info(
        `store reachable again after ${seconds(timers.now() - ended.since)}: ${requests(ended.total)} failed while it was not`,
      );
    },
    close() {
      end();
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    storeOutage: StoreOutageLog;
  }
}

/**
 * Logs a request that failed with `error`: a store that cannot be reached is counted by the outage
 * log; anything else is logged with `message` and the error.
 */
export function logRequestFailure(request: FastifyRequest, error: unknown, message: string): void {
  if (error instanceof StoreUnavailableError) request.server.storeOutage.failed(error);
  else request.log.error({ err: error }, message);
}

/** `store` telling `outage` whenever one of its calls is answered, so that the end of an outage is seen. */
export function watchedStore(store: Store, outage: StoreOutageLog): Store {
  // Only a call that waited for the store is an answer of it: one that answers at once (how many
  // connections are in use, or a test's stand-in) says nothing about the database.
  const watch = <T>(result: T): T => {
    if (!(result instanceof Promise)) return result;
    return result.then((value: unknown) => {
      outage.answered();
      return value;
    }) as T;
  };
  // Each call looks its operation up on the store as it is then (a test may swap one meanwhile).
  const members = store as unknown as Record<string, (...args: unknown[]) => unknown>;
  const ops = Object.fromEntries(
    Object.entries(store)
      .filter(([, member]) => typeof member === 'function')
      .map(([name]) => [name, (...args: unknown[]) => watch(members[name]!(...args))]),
  ) as unknown as StoreOps;
  return {
    ...store,
    ...ops,
    transaction: (work) => watch(store.transaction(work)),
    close: () => store.close(),
  };
}
