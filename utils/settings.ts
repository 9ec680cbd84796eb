/**
 * The one reader of deployment settings. Every other module asks here.
 *
 * Names are environment variables of the same name. The page server and the backend read them
 * from their environment when they start. Browser code gets the values of the browser settings
 * (`BROWSER_SETTING_NAMES`) that the pages were built with: next.config.ts puts them into the page
 * bundles, and `npm start` rebuilds when they differ from its environment.
 */

/** Embedded demo defaults: a local backend and development keys. Never ship these keys. */
export const DEMO_DEFAULTS = {
  SERV_ENV: 'test',
  LOCAL: '',
  SERVER: '',
  BACKEND_BASE_URL: 'http://localhost:3100',
  IMAGE_HOST: 'http://localhost:3100',
  STATIC_HOST: 'http://localhost:3100',
  MONITOR_PROJECT_ID: '',
  MONITOR_ENDPOINT: '',
  // The tool list's arrow picture: an address, or a path on the image host.
  TOOL_ARROW_IMG: '/ibestimg/kelpie_web/module36/arrow.png',
  // The host application's package, which its deep links name, and the page its speed test opens.
  TOOL_APP_PACKAGE: 'com.demo.toolbox',
  SPEED_TEST_URL: 'https://www.speedtest.cn/',
  // Development keys: 16 ASCII characters each, shared with the fake host and the backend.
  AES_KEY: 'devAesKey0123456',
  AES_VI: 'devAesIv01234567',
  AES_DEEPLINK_KEY: 'devDeepLinkKey01',
  BACKEND_PORT: '3100',
  DB_PATH: 'data/tool-pages.sqlite',
  // A PostgreSQL address ("postgres://user:password@host:5432/db") puts the store there instead
  // of the DB_PATH file, so that several backends can share it; "" keeps the file.
  DATABASE_URL: '',
  // How many connections one backend keeps open to PostgreSQL at most: a backend is one process on
  // one core, and a few connections keep it busy; more only crowd the database.
  DATABASE_POOL_MAX: '4',
  // Folder of the page build; the page server reads its manifests from there.
  NEXT_DIST_DIR: '.next',
  // How long the page server keeps a configuration service answer per page id, in milliseconds.
  CONFIG_CACHE_MS: '5000',
  // Origins allowed to call the backend: the page server, the browser-test page servers and file pages
  // ("null"). Loopback entries also admit 127.0.0.1 and [::1] in place of localhost.
  CORS_ORIGINS: 'http://localhost:3000,http://localhost:32*,null',
  // Page server: how old (in seconds) a kept page record may be to stand in while the
  // configuration service does not answer; 0 keeps none.
  PAGE_STALE_MAX_S: '600',
  // Page server: how long (ms) a page by id waits for the configuration service before a kept
  // record of the id is served instead (the answer, when it comes, refreshes the kept record).
  PAGE_STALE_AFTER_MS: '1500',
  // Page server: megabytes its caches hold at most together (answers, kept records, rendered pages).
  PAGE_CACHE_MB: '64',
  // Backend: who may write pages through the editing API, as comma-separated "name:token" pairs
  // (tokens of at least 24 characters), each optionally followed by ":editor" or ":publisher"
  // (the default). None is built in: without it the API answers 503, and `npm start` in a test
  // deployment makes a development token in data/editor-token.
  EDITOR_TOKENS: '',
  // Backend: the key that signs preview links of drafts (at least 32 characters). None is built
  // in: without it preview requests answer 503, and `npm start` in a test deployment makes a
  // development one in data/preview-secret.
  PREVIEW_SECRET: '',
  // Backend: how long a preview link works, in seconds.
  PREVIEW_TTL_S: '86400',
  // Page server: "1" serves the developer tools (host simulator, block and tool-style showcases,
  // the simulator's frame worker) in a release deployment too; test deployments always serve them.
  DEV_TOOLS: '',
  // Backend: the largest picture the editing API takes as an upload, in bytes (2 MiB), and the
  // widest one it keeps: wider uploads are scaled down to this many pixels.
  ASSET_MAX_BYTES: '2097152',
  ASSET_MAX_WIDTH: '1440',
  // Backend: step counts of a day are removed once the day is more than this many days ago
  // (whole partitions on PostgreSQL, small batches on SQLite); 0 keeps every day.
  STEP_RETENTION_DAYS: '400',
  // Both servers: "1" serves Prometheus metrics at /metrics, "0" does not; empty serves them in
  // test deployments only, so a release deployment shows them only when asked to.
  METRICS: '',
  // Backend: how long (s) a CDN, a proxy or the page server may reuse a configuration answer
  // without asking again (its Cache-Control max-age).
  CONFIG_MAX_AGE_S: '5',
  // Backend: the least severe log lines written: fatal, error, warn, info (one access line per
  // request), debug, trace or silent.
  LOG_LEVEL: 'info',
} as const;

export type SettingName = keyof typeof DEMO_DEFAULTS;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const SETTING_NAMES = Object.keys(DEMO_DEFAULTS) as SettingName[];

/** This process's environment, read when it is asked for (never built into a bundle). */
function environment(): Record<SettingName, string | undefined> {
  const env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env;
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, env[name]])) as Record<
    SettingName,
    string | undefined
  >;
}

/** Whether the environment names a setting itself, rather than leaving it to its demo default. */
export function isSettingGiven(
  name: SettingName,
  values: Record<SettingName, string | undefined> = environment(),
): boolean {
  return values[name] !== undefined;
}

function pick(values: Record<SettingName, string | undefined>, name: SettingName): string {
  const value = values[name];
  return value === undefined ? DEMO_DEFAULTS[name] : value;
}

function checkKey(name: SettingName, value: string): string {
  if (value.length !== 16 || !/^[\x20-\x7e]{16}$/.test(value)) {
    throw new SettingsError(`Setting ${name} must be 16 ASCII characters, got ${value.length} characters.`);
  }
  return value;
}

// A root-relative path names a file on that host; a full address stays as it is.
function onHost(host: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${host}${address}` : address;
}

function readMilliseconds(values: Record<SettingName, string | undefined>, name: SettingName): number {
  const text = pick(values, name);
  const ms = Number(text);
  if (text.trim() === '' || !Number.isInteger(ms) || ms < 0) {
    throw new SettingsError(`Setting ${name} must be a whole number of milliseconds, got "${text}".`);
  }
  return ms;
}

// Up to a terabyte: a larger figure is a slip of the keyboard, not a cache.
const MAX_PAGE_CACHE_MB = 1_048_576;

/** A whole number from `least` to `most`, or a start-up error naming the setting. */
function readWhole(
  values: Record<SettingName, string | undefined>,
  name: SettingName,
  unit: string,
  least = 1,
  most = Number.MAX_SAFE_INTEGER,
): number {
  const text = pick(values, name);
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < least || count > most) {
    const range = most < Number.MAX_SAFE_INTEGER ? `from ${least} to ${most}` : `from ${least}`;
    throw new SettingsError(`Setting ${name} must be a whole number of ${unit} ${range}, got "${text}".`);
  }
  return count;
}

function readDatabaseUrl(values: Record<SettingName, string | undefined>): string {
  const url = pick(values, 'DATABASE_URL').trim();
  if (url !== '' && !/^postgres(ql)?:\/\/./.test(url)) {
    // The value may hold a password: only its scheme is named.
    throw new SettingsError('Setting DATABASE_URL must be a postgres:// address or empty.');
  }
  return url;
}

function readMetrics(values: Record<SettingName, string | undefined>): boolean {
  const text = pick(values, 'METRICS').trim();
  if (text === '') return pick(values, 'SERV_ENV') !== 'release';
  if (text === '1' || text === '0') return text === '1';
  throw new SettingsError(`Setting METRICS must be "1", "0" or empty, got "${text}".`);
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function readLogLevel(values: Record<SettingName, string | undefined>): LogLevel {
  const text = pick(values, 'LOG_LEVEL').trim().toLowerCase();
  if ((LOG_LEVELS as readonly string[]).includes(text)) return text as LogLevel;
  throw new SettingsError(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}".`);
}

/** Editors save drafts, read and make preview links; publishers also publish, schedule, delete and roll back. */
export type EditorRole = 'editor' | 'publisher';

/** One holder of an editing token; the name is recorded as the author of each version they write. */
export interface EditorToken {
  name: string;
  token: string;
  role: EditorRole;
}

// A pair may end in its holder's role; a pair without one is a publisher, as every holder was before roles.
const ROLE_SUFFIX = /:(editor|publisher)$/;

/** The shortest editing token accepted. */
export const MIN_EDITOR_TOKEN_LENGTH = 24;

const EDITOR_NAME = /^[A-Za-z0-9_.-]{1,64}$/;
const EDITOR_TOKEN = /^[\x21-\x7e]+$/;

// Messages name the holder and the pair's place, never the token itself.
function readEditorTokens(text: string): EditorToken[] {
  const pairs = text
    .split(',')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '');
  const tokens = pairs.map((pair, i) => {
    const colon = pair.indexOf(':');
    const name = colon < 0 ? '' : pair.slice(0, colon).trim();
    const rest = colon < 0 ? '' : pair.slice(colon + 1).trim();
    const role = ROLE_SUFFIX.exec(rest)?.[1] as EditorRole | undefined;
    const token = role === undefined ? rest : rest.slice(0, -role.length - 1);
    if (!EDITOR_NAME.test(name)) {
      throw new SettingsError(
        `Setting EDITOR_TOKENS: pair ${i + 1} must be written "name:token", the name 1 to 64 letters, digits, ".", "-" or "_".`,
      );
    }
    if (token.length < MIN_EDITOR_TOKEN_LENGTH || !EDITOR_TOKEN.test(token)) {
      throw new SettingsError(
        `Setting EDITOR_TOKENS: the token of "${name}" must be at least ${MIN_EDITOR_TOKEN_LENGTH} visible ASCII characters without spaces.`,
      );
    }
    return { name, token, role: role ?? 'publisher' };
  });
  for (const [i, entry] of tokens.entries()) {
    if (tokens.findIndex((other) => other.token === entry.token) !== i) {
      throw new SettingsError(`Setting EDITOR_TOKENS: "${entry.name}" has the same token as another holder.`);
    }
  }
  return tokens;
}

/** The shortest preview secret accepted. */
export const MIN_PREVIEW_SECRET_LENGTH = 32;

// The message never shows the value, which is a key.
function readPreviewSecret(values: Record<SettingName, string | undefined>): string {
  const secret = pick(values, 'PREVIEW_SECRET').trim();
  if (secret !== '' && (secret.length < MIN_PREVIEW_SECRET_LENGTH || !EDITOR_TOKEN.test(secret))) {
    throw new SettingsError(
      `Setting PREVIEW_SECRET must be at least ${MIN_PREVIEW_SECRET_LENGTH} visible ASCII characters without spaces, or empty.`,
    );
  }
  return secret;
}

export interface Settings {
  /** "test" or "release". */
  servEnv: string;
  /** Set (not empty) for a local deployment. */
  local: string;
  /** The setting `server`: "test" turns the debug console on. */
  server: string;
  backendBaseUrl: string;
  imageHost: string;
  staticHost: string;
  monitorProjectId: string;
  monitorEndpoint: string;
  /** Address of the tool list's arrow picture. */
  toolArrowImg: string;
  /** Package name of the host application, as its deep links spell it. */
  toolAppPackage: string;
  /** Address of the public speed-test page that the speed tool opens. */
  speedTestUrl: string;
  aesKey: string;
  aesVi: string;
  aesDeeplinkKey: string;
  backendPort: number;
  dbPath: string;
  /** PostgreSQL address of the store, or "" for the SQLite file at `dbPath`. */
  databaseUrl: string;
  /** Most connections one backend opens to PostgreSQL. */
  databasePoolMax: number;
  /** Folder of the page build (page server only). */
  nextDistDir: string;
  /** How long the page server keeps a configuration answer per page id, in ms; 0 keeps none. */
  configCacheMs: number;
  /** Origins the backend answers cross-origin calls from; "*" in a port stands for any digits. */
  corsOrigins: string[];
  /** Seconds a page record kept from the configuration service may stand in for it; 0 for never. */
  pageStaleMaxS: number;
  /** Milliseconds a page by id waits for the service before its kept record is served. */
  pageStaleAfterMs: number;
  /** Megabytes the page server's caches hold at most together; 0 keeps nothing. */
  pageCacheMb: number;
  /** Holders of editing tokens (backend only); empty when editing is not configured. */
  editorTokens: EditorToken[];
  /** The key of preview links (backend only); empty when previews are not configured. */
  previewSecret: string;
  /** How long a preview link works, in seconds. */
  previewTtlS: number;
  /** Serve the developer tools although the deployment is a release one. */
  devTools: boolean;
  /** The largest upload the editing API takes, in bytes (backend only). */
  assetMaxBytes: number;
  /** Uploaded pictures wider than this many pixels are scaled down to it (backend only). */
  assetMaxWidth: number;
  /** Days of step counts kept before today (backend only); 0 keeps every day. */
  stepRetentionDays: number;
  /** Whether both servers answer `/metrics`. */
  metrics: boolean;
  /** Seconds a configuration answer may be reused by caches on the way (backend only). */
  configMaxAgeS: number;
  /** The least severe log lines the backend writes. */
  logLevel: LogLevel;
}

/** Reads and checks the settings from a map of values (absent names take the demo defaults). */
export function readSettings(values: Record<SettingName, string | undefined> = environment()): Settings {
  const port = Number(pick(values, 'BACKEND_PORT'));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new SettingsError(
      `Setting BACKEND_PORT must be a port number, got "${pick(values, 'BACKEND_PORT')}".`,
    );
  }
  const imageHost = pick(values, 'IMAGE_HOST').replace(/\/+$/, '');
  const staleText = pick(values, 'PAGE_STALE_MAX_S');
  const staleMaxS = Number(staleText);
  if (!/^\d+$/.test(staleText) || !Number.isSafeInteger(staleMaxS)) {
    throw new SettingsError(
      `Setting PAGE_STALE_MAX_S must be a whole number of seconds from 0, got "${staleText}".`,
    );
  }
  return {
    servEnv: pick(values, 'SERV_ENV'),
    local: pick(values, 'LOCAL'),
    server: pick(values, 'SERVER'),
    backendBaseUrl: pick(values, 'BACKEND_BASE_URL').replace(/\/+$/, ''),
    imageHost,
    staticHost: pick(values, 'STATIC_HOST').replace(/\/+$/, ''),
    monitorProjectId: pick(values, 'MONITOR_PROJECT_ID'),
    monitorEndpoint: pick(values, 'MONITOR_ENDPOINT'),
    toolArrowImg: onHost(imageHost, pick(values, 'TOOL_ARROW_IMG')),
    toolAppPackage: pick(values, 'TOOL_APP_PACKAGE'),
    speedTestUrl: pick(values, 'SPEED_TEST_URL'),
    aesKey: checkKey('AES_KEY', pick(values, 'AES_KEY')),
    aesVi: checkKey('AES_VI', pick(values, 'AES_VI')),
    aesDeeplinkKey: checkKey('AES_DEEPLINK_KEY', pick(values, 'AES_DEEPLINK_KEY')),
    backendPort: port,
    dbPath: pick(values, 'DB_PATH'),
    databaseUrl: readDatabaseUrl(values),
    databasePoolMax: readWhole(values, 'DATABASE_POOL_MAX', 'connections', 1, 1000),
    // Empty is the default folder too: the build, the start and the export must name the same one.
    nextDistDir: pick(values, 'NEXT_DIST_DIR') || DEMO_DEFAULTS.NEXT_DIST_DIR,
    configCacheMs: readMilliseconds(values, 'CONFIG_CACHE_MS'),
    corsOrigins: pick(values, 'CORS_ORIGINS')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    pageStaleMaxS: staleMaxS,
    pageStaleAfterMs: readMilliseconds(values, 'PAGE_STALE_AFTER_MS'),
    pageCacheMb: readWhole(values, 'PAGE_CACHE_MB', 'megabytes', 0, MAX_PAGE_CACHE_MB),
    editorTokens: readEditorTokens(pick(values, 'EDITOR_TOKENS')),
    previewSecret: readPreviewSecret(values),
    previewTtlS: readWhole(values, 'PREVIEW_TTL_S', 'seconds'),
    devTools: pick(values, 'DEV_TOOLS') === '1',
    assetMaxBytes: readWhole(values, 'ASSET_MAX_BYTES', 'bytes'),
    assetMaxWidth: readWhole(values, 'ASSET_MAX_WIDTH', 'pixels'),
    stepRetentionDays: readWhole(values, 'STEP_RETENTION_DAYS', 'days', 0, 999_999),
    metrics: readMetrics(values),
    configMaxAgeS: readWhole(values, 'CONFIG_MAX_AGE_S', 'seconds', 0),
    logLevel: readLogLevel(values),
  };
}

/**
 * The settings browser code reads. `SERV_ENV` and `LOCAL` are not among them: pages learn them
 * through the page data (`isDebug`), which the page server builds with its own values; the
 * backend's own settings are not either.
 */
export const BROWSER_SETTING_NAMES = [
  'SERVER',
  'BACKEND_BASE_URL',
  'IMAGE_HOST',
  'STATIC_HOST',
  'MONITOR_PROJECT_ID',
  'MONITOR_ENDPOINT',
  'TOOL_ARROW_IMG',
  'TOOL_APP_PACKAGE',
  'SPEED_TEST_URL',
  'AES_KEY',
  'AES_VI',
  'AES_DEEPLINK_KEY',
] as const satisfies readonly SettingName[];

export type BrowserSettingName = (typeof BROWSER_SETTING_NAMES)[number];

/** The browser settings with their values (absent names take the demo defaults). */
export function browserSettingValues(
  values: Record<SettingName, string | undefined> = environment(),
): Record<BrowserSettingName, string> {
  return Object.fromEntries(BROWSER_SETTING_NAMES.map((name) => [name, pick(values, name)])) as Record<
    BrowserSettingName,
    string
  >;
}

// In the page bundles, the JSON text of `browserSettingValues()` as the pages were built
// (next.config.ts defines it); nowhere else.
declare const __BUILT_BROWSER_SETTINGS__: string | undefined;

/** The built browser settings, in browser code of a page build; undefined on a server. */
function builtBrowserSettings(): Record<SettingName, string | undefined> | undefined {
  // The check of `window` comes first: it drops this branch from the server bundle.
  if (typeof window === 'undefined') return undefined;
  if (typeof __BUILT_BROWSER_SETTINGS__ !== 'string') return undefined;
  return JSON.parse(__BUILT_BROWSER_SETTINGS__) as Record<SettingName, string | undefined>;
}

/** The settings of this process: its environment on a server, the page build's in the browser. */
export const settings: Settings = readSettings(builtBrowserSettings() ?? environment());

/**
 * Whether this process runs a finished build (`next start`, the export, the tests) rather than the
 * development server, whose code changes under the pages it has rendered. The framework sets it.
 */
export function isFinishedBuild(): boolean {
  return typeof process !== 'undefined' && process.env.NODE_ENV !== 'development';
}
