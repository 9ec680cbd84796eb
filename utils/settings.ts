/**
 * The one reader of deployment settings. Every other module asks here.
 *
 * Names are environment variables of the same name. In the browser the values are the ones
 * the page build was made with (next.config.ts inlines them); on the server and in the
 * backend they are read when the process starts.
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
} as const;

export type SettingName = keyof typeof DEMO_DEFAULTS;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

// Each name is written out so that the page build can inline it.
function raw(): Record<SettingName, string | undefined> {
  return {
    SERV_ENV: process.env.SERV_ENV,
    LOCAL: process.env.LOCAL,
    SERVER: process.env.SERVER,
    BACKEND_BASE_URL: process.env.BACKEND_BASE_URL,
    IMAGE_HOST: process.env.IMAGE_HOST,
    STATIC_HOST: process.env.STATIC_HOST,
    MONITOR_PROJECT_ID: process.env.MONITOR_PROJECT_ID,
    MONITOR_ENDPOINT: process.env.MONITOR_ENDPOINT,
    TOOL_ARROW_IMG: process.env.TOOL_ARROW_IMG,
    TOOL_APP_PACKAGE: process.env.TOOL_APP_PACKAGE,
    SPEED_TEST_URL: process.env.SPEED_TEST_URL,
    AES_KEY: process.env.AES_KEY,
    AES_VI: process.env.AES_VI,
    AES_DEEPLINK_KEY: process.env.AES_DEEPLINK_KEY,
    BACKEND_PORT: process.env.BACKEND_PORT,
    DB_PATH: process.env.DB_PATH,
    NEXT_DIST_DIR: process.env.NEXT_DIST_DIR,
    CONFIG_CACHE_MS: process.env.CONFIG_CACHE_MS,
    CORS_ORIGINS: process.env.CORS_ORIGINS,
    PAGE_STALE_MAX_S: process.env.PAGE_STALE_MAX_S,
  };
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
  /** Folder of the page build (page server only). */
  nextDistDir: string;
  /** How long the page server keeps a configuration answer per page id, in ms; 0 keeps none. */
  configCacheMs: number;
  /** Origins the backend answers cross-origin calls from; "*" in a port stands for any digits. */
  corsOrigins: string[];
  /** Seconds a page record kept from the configuration service may stand in for it; 0 for never. */
  pageStaleMaxS: number;
}

/** Reads and checks the settings from a map of values (absent names take the demo defaults). */
export function readSettings(values: Record<SettingName, string | undefined> = raw()): Settings {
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
    nextDistDir: pick(values, 'NEXT_DIST_DIR'),
    configCacheMs: readMilliseconds(values, 'CONFIG_CACHE_MS'),
    corsOrigins: pick(values, 'CORS_ORIGINS')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    pageStaleMaxS: staleMaxS,
  };
}

/** The settings of this process (or of the page build, in the browser). */
export const settings: Settings = readSettings();

/** The names the page build inlines into browser code, with their build-time values. */
export function browserSettingsEnv(): Record<string, string> {
  const values = raw();
  const names: SettingName[] = [
    'SERV_ENV',
    'LOCAL',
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
  ];
  return Object.fromEntries(names.map((name) => [name, pick(values, name)]));
}
