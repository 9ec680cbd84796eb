// The origins that the backend `npm start` starts admits: its demo list, which names the page
// server on its default port, and the page server's own origin on whatever port PORT gives it, so
// the editor of a page server on another port is not refused. A CORS_ORIGINS of the environment is
// the deployment's own list and is kept as it is.
import { DEMO_DEFAULTS, isSettingGiven } from '../../utils/settings';

/** The CORS_ORIGINS to hand the backend for a page server at `pageOrigin`; undefined keeps the environment's. */
export function startCorsOrigins(
  pageOrigin: string,
  given: boolean = isSettingGiven('CORS_ORIGINS'),
): string | undefined {
  if (given) return undefined;
  const listed = DEMO_DEFAULTS.CORS_ORIGINS.split(',');
  return listed.includes(pageOrigin) ? DEMO_DEFAULTS.CORS_ORIGINS : [...listed, pageOrigin].join(',');
}
