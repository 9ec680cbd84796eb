/**
 * The backend's Prometheus metrics at `/metrics`: requests by route and status with their
 * latency, the time of each store call, the store's connections in use and callers waiting for
 * one, and the process's own figures. Served only where `METRICS` says so (not in a release
 * deployment by default); the address is never linked, and a deployment keeps it off its public
 * proxy. Routes are labelled by their pattern, never by the requested path, so that the number of
 * series stays bounded whatever is asked.
 */
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import { processMetrics } from '@/utils/processMetrics';
import type { Store } from './store';

const REQUEST_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];
const QUERY_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1, 5];

/** Store members that are no call to the database. */
const UNTIMED = new Set(['close', 'connectionUse']);

export interface BackendMetrics {
  /** `store` with the time of each of its calls measured (a transaction as one call). */
  timed(store: Store): Store;
  /** Counts the answer of a request (`route`: its pattern, "unmatched" for none). */
  answered(route: string, method: string, status: number, seconds: number): void;
  /** The exposition text, and its content type. */
  scrape(): Promise<{ text: string; contentType: string }>;
}

export function createBackendMetrics(store: Pick<Store, 'connectionUse'>): BackendMetrics {
  const registry = new Registry();
  const requests = new Counter({
    name: 'backend_http_requests_total',
    help: 'Requests answered, by route pattern, method and status.',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'backend_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route pattern and method.',
    labelNames: ['route', 'method'] as const,
    buckets: REQUEST_BUCKETS,
    registers: [registry],
  });
  const queries = new Histogram({
    name: 'backend_store_query_duration_seconds',
    help: 'Time of each store call, by operation (a transaction counts as one).',
    labelNames: ['operation'] as const,
    buckets: QUERY_BUCKETS,
    registers: [registry],
  });
  new Gauge({
    name: 'backend_store_connections_in_use',
    help: 'Store connections busy with a call.',
    registers: [registry],
    collect() {
      this.set(store.connectionUse().inUse);
    },
  });
  new Gauge({
    name: 'backend_store_connections_waiting',
    help: 'Store calls waiting for a connection.',
    registers: [registry],
    collect() {
      this.set(store.connectionUse().waiting);
    },
  });

  return {
    timed(inner) {
      const members = inner as unknown as Record<string, unknown>;
      // Members are looked up on every call, so a store that changes them meanwhile is followed.
      const call = (name: string, args: unknown[]) =>
        (members[name] as (...a: unknown[]) => unknown).apply(inner, args);
      const timed = Object.keys(members).map((name) => {
        if (typeof members[name] !== 'function') return [name, members[name]];
        if (UNTIMED.has(name)) return [name, (...args: unknown[]) => call(name, args)];
        const timedCall = async (...args: unknown[]) => {
          const end = queries.startTimer({ operation: name });
          try {
            return await call(name, args);
          } finally {
            end();
          }
        };
        return [name, timedCall];
      });
      return Object.fromEntries(timed) as Store;
    },
    answered(route, method, status, seconds) {
      requests.inc({ route, method, status: String(status) });
      latency.observe({ route, method }, seconds);
    },
    async scrape() {
      const merged = Registry.merge([processMetrics(), registry]);
      return { text: await merged.metrics(), contentType: merged.contentType };
    },
  };
}

/** Counts every answer and serves `/metrics`. */
export function registerMetrics(app: FastifyInstance, metrics: BackendMetrics): void {
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched';
    metrics.answered(route, request.method, reply.statusCode, reply.elapsedTime / 1000);
  });
  // Scraped every few seconds: not written to the access log.
  app.get('/metrics', { logLevel: 'warn' }, async (_request, reply) => {
    const { text, contentType } = await metrics.scrape();
    return reply.type(contentType).send(text);
  });
}
