// @vitest-environment jsdom
import { startShell, wantsDebugConsole } from './shell';

// Resolves to false without doing any real monitoring work. It has to return a promise, because
// startShell chains a catch onto the result straight away.
vi.mock('./monitoring', () => ({ startMonitoring: vi.fn(async () => false) }));

describe('wantsDebugConsole', () => {
  // The address check is a plain substring test, so "data=1" and a path segment "a=1" count just
  // as the query "a=1" does, while "a=2" does not. The server name is compared with case, so
  // "TEST" fails.
  it.each([
    ['test', 'https://pages.example/indexBuildLocal/abc', true],
    ['', 'https://pages.example/indexBuildLocal/abc?a=1', true],
    ['', 'https://pages.example/indexBuildLocal/abc?data=1', true],
    ['release', 'https://pages.example/a=1/indexBuildLocal', true],
    ['', 'https://pages.example/indexBuildLocal/abc?a=2', false],
    ['TEST', 'https://pages.example/indexBuildLocal/abc', false],
  ])('server %j at %s: %s', (server, address, wanted) => {
    expect(wantsDebugConsole(server, address)).toBe(wanted);
  });
});

describe('startShell', () => {
  it('loads the debug console once for "a=1" and exposes the page data', () => {
    window.history.replaceState(null, '', '/indexBuildLocal/abc?a=1');
    const record = { pageInfo: {}, configs: [], isDebug: true, position: null, query: { infoId: 'abc' } };
    startShell(record);
    // The second call meets the module-level flag set by the first, so the head must still hold a
    // single script.
    startShell(record);
    const scripts = document.head.querySelectorAll('script[src$="vconsole.min.js"]');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]!.getAttribute('src')).toBe('../js/vconsole.min.js');
    const created = vi.fn();
    window.VConsole = class {
      constructor() {
        created();
      }
    };
    // The event is fired by hand once the class is in place, since the handler looks up
    // window.VConsole only when the load event arrives.
    scripts[0]!.dispatchEvent(new Event('load'));
    expect(created).toHaveBeenCalledTimes(1);
    expect(window.__ININIAL_STATE__).toBe(record);
  });
});
