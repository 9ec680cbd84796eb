import { settings } from './settings';

/** Names the host calls on the page whose absence is expected outside the host. */
const HOST_GLOBALS = [
  'dscb\\d+',
  'onNotifyWebMessage',
  'onPause',
  'onResume',
  'sdkAdListener',
  'adViewListener',
  'onBackPressed',
  'onAppForeGround',
  'c35',
];

/** Error messages that monitoring does not report. */
export const IGNORED_ERRORS: RegExp[] = [
  /^Script error\.?$/,
  /^_dsbridge\.call is not a function$/,
  new RegExp(`(?:${HOST_GLOBALS.join('|')}) is not defined`),
];

/** True when monitoring should not report an error with this message. */
export function isIgnoredError(message: string): boolean {
  return IGNORED_ERRORS.some((pattern) => pattern.test(message));
}

let started = false;

/**
 * Starts error monitoring once per page, outside test deployments. The client is imported
 * lazily so that it never weighs on the first load. Without a report endpoint nothing starts.
 */
export async function startMonitoring(isTest: boolean): Promise<boolean> {
  if (started || isTest || !settings.monitorEndpoint) return false;
  started = true;
  const Sentry = await import('@sentry/browser');
  Sentry.init({
    dsn: settings.monitorEndpoint,
    initialScope: { tags: { projectId: settings.monitorProjectId, appType: 'web' } },
    integrations: [Sentry.browserTracingIntegration(), Sentry.replayIntegration()],
    sampleRate: 1,
    tracesSampleRate: 1,
    replaysSessionSampleRate: 1,
    ignoreErrors: IGNORED_ERRORS,
  });
  return true;
}
