/**
 * The backend service: the configuration service, the step service, the static assets and the
 * uploaded pictures, over the store. `buildServer` makes an instance that tests drive with `inject`.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { maskAddress, maskHeaders } from '@/utils/credentialMask';
import { logText } from '@/utils/logText';
import { settings, type EditorToken } from '@/utils/settings';
import { callsEditingApi, callsService, originMatcher } from './cors';
import { FailureCode, failure, ok } from './envelope';
import { previewTokens } from './previewTokens';
import { adminRoutes } from './routes/admin';
import { configRoutes } from './routes/config';
import type { AssetRules } from './routes/assets';
import { stepRoutes } from './routes/steps';
import { uploadRoutes } from './routes/uploads';
import { seedStore } from './seed';
import { DEMO_DEVICE_IDS } from './seed/demoDevice';
import { healthRoutes } from './health';
import { createBackendMetrics, registerMetrics } from './metrics';
import { DEFAULT_SIGN_WINDOW_MS } from './signature';
import { createStepMaintenance } from './stepMaintenance';
import { stepBook } from './steps';
import { createStoreOutageLog, logRequestFailure, watchedStore } from './storeOutage';
import { openSqliteStore, openStore, type Store } from './store';

export interface ServerOptions {
  /**
   * SQLite file, or ":memory:". Ignored when `store` is given; without either, the store the
   * settings choose (PostgreSQL by `DATABASE_URL`, else the `DB_PATH` file).
   */
  dbPath?: string;
  /** An open store to use; the caller closes it. */
  store?: Store;
  /** Seed the export set and demo pages into a store that was never seeded (default true). */
  seed?: boolean;
  /** Fastify's logger: false for none, or pino options (a `stream` captures the lines). */
  logger?: FastifyServerOptions['logger'];
  corsOrigins?: readonly string[];
  /** Holders of editing tokens (default: the setting `EDITOR_TOKENS`); none closes the editing API. */
  editorTokens?: readonly EditorToken[];
  /** The key of preview links (default: the setting `PREVIEW_SECRET`); "" answers previews with 503. */
  previewSecret?: string;
  /** Seconds a preview link works (default: the setting `PREVIEW_TTL_S`). */
  previewTtlS?: number;
  signKey?: string;
  signWindowMs?: number;
  /** Devices that get the demo step curve while no count is stored for them. */
  demoDevices?: readonly string[];
  now?: () => number;
  staticRoot?: string;
  /** Seconds caches may reuse a configuration answer (default: the setting `CONFIG_MAX_AGE_S`). */
  configMaxAgeS?: number;
  /** How often a store outage's failed requests are counted in a log line (5 s by default). */
  outageLogWindowMs?: number;
  /** Limits of uploaded pictures (default: the settings `ASSET_MAX_BYTES` and `ASSET_MAX_WIDTH`). */
  assetRules?: AssetRules;
  /** Serve Prometheus metrics at `/metrics` (default: the setting `METRICS`). */
  metrics?: boolean;
  /**
   * Make the coming days ready and remove old step counts now and after every midnight (the
   * backend process does; servers made by tests do not unless asked).
   */
  maintainSteps?: boolean;
  /** Days of step counts kept before today (default: the setting `STEP_RETENTION_DAYS`). */
  stepRetentionDays?: number;
}

const STATIC_ROOT = path.join(__dirname, 'static');

// Besides the credential headers, the device record and the client's address chain are private.
const PRIVATE_HEADERS = ['phead', 'x-forwarded-for'];

/**
 * Logger options under which no request line shows a credential: the values of credential headers
 * (and the private ones) are written as "[redacted]", as are those of credential query parameters
 * (a preview token among them: it is a credential for a draft).
 */
function loggerOptions(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    level: settings.logLevel,
    serializers: {
      // An access line at info carries no headers (see OneLinePerRequest).
      req(request: { method: string; url: string; headers?: Record<string, unknown>; ip?: string }) {
        return {
          method: request.method,
          url: maskAddress(request.url),
          headers: request.headers && maskHeaders(request.headers, PRIVATE_HEADERS),
          remoteAddress: request.ip,
        };
      },
    },
    ...extra,
  };
}

function resolveLogger(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === true) return loggerOptions();
  if (logger === false) return false;
  return loggerOptions(logger as Record<string, unknown>);
}

const DETAILED_LEVELS = new Set(['debug', 'trace']);

// One line per request, when it is answered: what was asked, the status and the time taken (the
// framework's own are two, one as the request comes and one as it is answered). Writing out every
// header of every request costs a busy backend a fifth of its answers: the headers (their
// credentials redacted) come with the line from LOG_LEVEL=debug on, and with a failed request.
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const asked =
      error || DETAILED_LEVELS.has(reply.log.level)
        ? request
        : { method: request.method, url: request.url, ip: request.ip };
    const line = { req: asked, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(failure(FailureCode.badRequest, `invalid request: ${error.message}`));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) logRequestFailure(request, error, 'request failed');
    return reply.code(status).send(failure(status, status === 500 ? 'internal error' : error.message));
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure(FailureCode.notFound, 'not found'));
  });
}

const SERVICE_CORS = {
  methods: ['GET', 'POST', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'X-Forwarded-For'],
  maxAge: 600,
};

const EDITING_CORS = {
  methods: ['GET', 'PUT', 'POST', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type'],
  exposedHeaders: ['Retry-After', 'WWW-Authenticate'],
  maxAge: 600,
};

// No answer of the backend is a page: nothing in it may load or be framed, and its types are not
// guessed. Pictures and clips are loaded by pages of other origins, so they may be embedded anywhere.
const SECURITY_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  xFrameOptions: { action: 'deny' },
  // Whether the backend is reached over TLS is the deployment's choice, not this service's.
  strictTransportSecurity: false,
} as const;

function registerSecurityHeaders(app: FastifyInstance): void {
  app.register(fastifyHelmet, { global: true, ...SECURITY_HEADERS });
}

// Answers made before routing (a malformed path) run no hooks: they get the same headers from the
// library the plugin applies, resolved through the plugin so that both are one version.
const helmetOf = createRequire(require.resolve('@fastify/helmet'))(
  'helmet',
) as typeof import('helmet').default;
const applySecurityHeaders = helmetOf(SECURITY_HEADERS);

/** A body whose bytes are not UTF-8: its text would hold U+FFFD where the sender's characters were. */
class BodyNotUtf8Error extends Error {
  readonly statusCode = 400;
  readonly code = 'BODY_NOT_UTF8';
  constructor() {
    super('the body is not valid UTF-8');
    this.name = 'BodyNotUtf8Error';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// JSON bodies are read as bytes and decoded strictly: the default reader would replace bytes that
// are no UTF-8 and store the replacement characters as if the sender had written them.
function registerJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new BodyNotUtf8Error(), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

function registerCors(app: FastifyInstance, allowed: (origin: string) => boolean): void {
  // The editing API is called by the editor on the page server, never by a page opened from a file.
  const admits = (request: FastifyRequest, origin: string) =>
    callsEditingApi(request) ? origin !== 'null' && allowed(origin) : allowed(origin);
  // Calls to the services from pages of other origins are refused outright, not only hidden from the page.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && callsService(request) && !admits(request, origin)) {
      request.log.info({ origin }, 'origin refused');
      if (callsEditingApi(request)) return reply.code(403).send({ error: 'origin not allowed' });
      return reply.code(403).send(failure(FailureCode.forbidden, 'origin not allowed'));
    }
    return undefined;
  });
  app.register(fastifyCors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const options = callsEditingApi(request) ? EDITING_CORS : SERVICE_CORS;
      callback(null, { ...options, origin: origin !== undefined && admits(request, origin) });
    },
  });
}

// Pictures and voice clips keep their names when a deployment changes them: caches keep them a
// day, then ask again with the ETag (a 304 when nothing changed).
const STATIC_MAX_AGE_MS = 24 * 60 * 60 * 1000;

function registerStatic(app: FastifyInstance, root: string): void {
  const kept = { index: false, maxAge: STATIC_MAX_AGE_MS, etag: true, lastModified: true } as const;
  app.register(fastifyStatic, { root: path.join(root, 'ibestimg'), prefix: '/ibestimg/', ...kept });
  app.register(fastifyStatic, {
    root: path.join(root, 'web_static_assets'),
    prefix: '/web_static_assets/',
    decorateReply: false,
    ...kept,
  });
}

function maintainSteps(app: FastifyInstance, store: Store, retentionDays: number): void {
  const care = createStepMaintenance({
    store,
    retentionDays,
    log: { info: (line) => app.log.info(line), warn: (line) => app.log.warn(line) },
  });
  app.addHook('onReady', async () => care.start());
  // Hooks run in reverse order on close: this one before the store closes.
  app.addHook('onClose', async () => care.stop());
}

/** Builds the service (not yet listening). */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const ownStore = options.store === undefined;
  const store =
    options.store ?? (options.dbPath !== undefined ? openSqliteStore(options.dbPath) : await openStore());
  const now = options.now ?? Date.now;
  try {
    if (options.seed !== false) await seedStore(store, now());
  } catch (error) {
    if (ownStore) await store.close();
    throw error;
  }

  // Bodies are taken as sent: by default the validator would turn null into 0 and " 5" into 5.
  // Query values are texts and every query schema asks for texts, so nothing relies on coercion.
  const app = Fastify({
    logger: resolveLogger(options.logger),
    ajv: { customOptions: { coerceTypes: false } },
    logController: new OneLinePerRequest(),
    // Errors met before routing (a malformed percent-escape in the path) get the envelope too.
    frameworkErrors(error, request, rawReply) {
      // Its reply type is generic over no route; the answer is the plain envelope.
      const reply = rawReply as unknown as FastifyReply;
      applySecurityHeaders(request.raw, reply.raw, () => {});
      if (error.code === 'FST_ERR_BAD_URL') {
        request.log.info({ path: logText(maskAddress(request.url)) }, 'malformed path');
        void reply.code(400).send(failure(FailureCode.badRequest, 'malformed percent-escape in the path'));
        return;
      }
      request.log.error({ err: error, path: logText(maskAddress(request.url)) }, 'request failed');
      void reply.code(500).send(failure(FailureCode.internal, 'internal error'));
    },
  });
  if (ownStore) app.addHook('onClose', async () => store.close());
  const metrics = (options.metrics ?? settings.metrics) ? createBackendMetrics(store) : undefined;
  const outage = createStoreOutageLog({
    log: { error: (line) => app.log.error(line), info: (line) => app.log.info(line) },
    windowMs: options.outageLogWindowMs,
  });
  app.decorate('storeOutage', outage);
  app.addHook('onClose', async () => outage.close());
  const served = watchedStore(metrics ? metrics.timed(store) : store, outage);
  if (options.maintainSteps)
    maintainSteps(app, served, options.stepRetentionDays ?? settings.stepRetentionDays);

  registerErrorAnswers(app);
  registerJsonBodies(app);
  registerSecurityHeaders(app);
  registerCors(app, originMatcher(options.corsOrigins ?? settings.corsOrigins));
  registerStatic(app, options.staticRoot ?? STATIC_ROOT);

  const previews = previewTokens({
    secret: options.previewSecret ?? settings.previewSecret,
    ttlS: options.previewTtlS ?? settings.previewTtlS,
    now,
  });
  if (metrics) registerMetrics(app, metrics);
  app.get('/health', async () => ok({ status: 'up' }));
  healthRoutes(app, served);
  configRoutes(app, served, { previews, maxAgeS: options.configMaxAgeS ?? settings.configMaxAgeS });
  uploadRoutes(app, served);
  stepRoutes(app, {
    steps: stepBook(served, options.demoDevices ?? DEMO_DEVICE_IDS, (deviceId, day) =>
      // Device ids stay out of the logs; the tail the pages show on screen names the device.
      app.log.warn({ device: `…${deviceId.slice(-8)}`, day }, 'stored step count is no count'),
    ),
    signKey: options.signKey ?? settings.aesDeeplinkKey,
    signWindowMs: options.signWindowMs ?? DEFAULT_SIGN_WINDOW_MS,
    now,
  });
  await adminRoutes(app, {
    store: served,
    tokens: options.editorTokens ?? settings.editorTokens,
    previews,
    assets: options.assetRules ?? { maxBytes: settings.assetMaxBytes, maxWidth: settings.assetMaxWidth },
  });
  await app.ready();
  return app;
}
