/**
 * Which page origins may call the backend. An entry is an exact origin ("null" is a page opened
 * from a file); "*" inside a port stands for any digits, so "http://localhost:32*" admits the
 * browser-test page servers on ports 3200 to 3299 and beyond. An entry for this machine's own
 * loopback address admits it under each spelling a browser may be given for it ("localhost",
 * "127.0.0.1", "[::1]"), with the entry's scheme and port.
 */
import { ADMIN_PREFIX } from './routes/adminContract';

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];
const LOOPBACK_ENTRY = /^([a-z][a-z0-9+.-]*:\/\/)(?:localhost|127\.0\.0\.1|\[::1\])(:[0-9*]+)?$/i;

function loopbackSpellings(entry: string): string[] {
  const match = LOOPBACK_ENTRY.exec(entry);
  if (!match) return [entry];
  const [, scheme = '', port = ''] = match;
  return LOOPBACK_HOSTS.map((host) => `${scheme.toLowerCase()}${host}${port}`);
}

function entryPattern(entry: string): RegExp {
  const escaped = entry
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\d*');
  return new RegExp(`^${escaped}$`);
}

/** Builds a test for `Origin` header values from the configured entries. */
export function originMatcher(configured: readonly string[]): (origin: string) => boolean {
  const entries = configured.flatMap(loopbackSpellings);
  const exact = new Set(entries.filter((entry) => !entry.includes('*')));
  const patterns = entries.filter((entry) => entry.includes('*')).map(entryPattern);
  return (origin) => exact.has(origin) || patterns.some((pattern) => pattern.test(origin));
}

export const SERVICE_PREFIX = '/tool-';
/** The editing API: only page server origins may call it, never a page opened from a file. */
export const EDITING_API_PREFIX = `${ADMIN_PREFIX}/`;

/** The route that a request matched, and its decoded path for the catch-all preflight route. */
export interface RoutedRequest {
  method: string;
  url: string;
  routeOptions: { url?: string | undefined };
}

// The router decodes percent-escapes before it matches, so "/%74ool-step-service/…" reaches the
// step service: the decision follows the route that matched, never the raw text of the address.
function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * True when a request goes to one of the services (configuration or steps). Preflights are
 * answered by the catch-all OPTIONS route, so for them the path asked about is judged, decoded.
 */
export function callsService(request: RoutedRequest): boolean {
  return pathOf(request).startsWith(SERVICE_PREFIX);
}

/** True when a request goes to the editing API, judged as `callsService` judges. */
export function callsEditingApi(request: RoutedRequest): boolean {
  return `${pathOf(request)}/`.startsWith(EDITING_API_PREFIX);
}

function pathOf(request: RoutedRequest): string {
  const route = request.routeOptions.url;
  return route !== undefined && route !== '*' ? route : decodedPath(request.url);
}
