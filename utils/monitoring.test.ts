/*
 * Pins which error messages monitoring leaves out and when it starts. The message table runs on
 * the statically imported function, while the start tests import the module afresh, because
 * whether it has started is kept in a module variable. The client and the settings are mocks, so a
 * start is seen as a recorded `init` call.
 */
import { IGNORED_ERRORS, isIgnoredError } from './monitoring';

/**
 * vitest moves `vi.mock` above the imports; hoisting this object too lets the mock factory find
 * it.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
  replayIntegration: vi.fn(() => ({ name: 'Replay' })),
}));
vi.mock('@sentry/browser', () => sentry);
vi.mock('./settings', () => ({
  settings: { monitorEndpoint: 'https://key@monitor.example/7', monitorProjectId: 'tool-pages' },
}));

describe('isIgnoredError', () => {
  // The script error pattern is anchored at both ends, so a second full stop fails. The host names
  // are not anchored, so a prefix passes, but letter case counts and `dscb` needs a digit.
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error..', false],
    ['Uncaught Script error', false],
    ['_dsbridge.call is not a function', true],
    ['window._dsbridge.call is not a function', false],
    ['dscb12 is not defined', true],
    ['ReferenceError: dscb0 is not defined', true],
    ['dscbx is not defined', false],
    ['dscb is not defined', false],
    ['onResume is not defined', true],
    ['Uncaught ReferenceError: adViewListener is not defined', true],
    ['sdkAdListener is not defined', true],
    ['onNotifyWebMessage is not defined', true],
    ['onPause is not defined', true],
    ['onBackPressed is not defined', true],
    ['onAppForeGround is not defined', true],
    ['c35 is not defined', true],
    ['Uncaught OnResume is not defined', false],
    ['onResume is not a function', false],
    ['x is not defined', false],
  ])('%s → ignored %s', (message, ignored) => {
    expect(isIgnoredError(message)).toBe(ignored);
  });
});

describe('startMonitoring', () => {
  beforeEach(() => {
    vi.resetModules();
    sentry.init.mockClear();
  });

  it('does not start on a test deployment', async () => {
    const { startMonitoring } = await import('./monitoring');
    expect(await startMonitoring(true)).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('starts once, with the settings of the deployment and the ignored errors', async () => {
    const { startMonitoring } = await import('./monitoring');
    expect(await startMonitoring(false)).toBe(true);
    // Both calls must use the same import: a fresh one would start again.
    expect(await startMonitoring(false)).toBe(false);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    // The fresh module holds its own pattern list, so this compares equal patterns, not one shared
    // array.
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@monitor.example/7',
        initialScope: { tags: { projectId: 'tool-pages', appType: 'web' } },
        integrations: [{ name: 'BrowserTracing' }, { name: 'Replay' }],
        sampleRate: 1,
        ignoreErrors: IGNORED_ERRORS,
      }),
    );
  });
});
