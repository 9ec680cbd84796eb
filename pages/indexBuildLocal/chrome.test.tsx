// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { installFakeHost } from '@/hostSim/fakeHost';
import { AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo } from '@/utils/appInfo';
import { Subscription } from '@/utils/Subscription';
import type { PageData } from '@/utils/types';
import { PageRenderer } from './renderer';

const page = window as unknown as Record<string, unknown>;

// The chrome's host calls load after the first drawing.
async function chromeStarted() {
  // Inside `act`, the state updates that follow the loaded code are applied before the test goes
  // on.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

function pageData(position: number | null): PageData {
  return { pageInfo: {}, configs: [], isDebug: true, position, query: { infoId: '' } };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Neither product 150001 nor channel 5 asks for the device-id tail, so the tail stays out of
  // these tests.
  installFakeHost({ transport: 'function', heads: { phead: { prdId: '150001', activityChannel: '5' } } });
  AdViewUitl.reset();
  AppInfo.reset();
  Subscription.reset();
  delete page.onResume;
  delete page.onRefresh;
});

afterEach(() => {
  vi.useRealTimers();
  installFakeHost({ transport: 'none' });
});

describe('the page chrome of the renderer', () => {
  it('runs the refresh subscription once per host notice, also when the page is drawn twice in strict mode', async () => {
    const action = vi.fn();
    Subscription.init().addEvent(action);
    render(
      <StrictMode>
        <PageRenderer data={pageData(null)} />
      </StrictMode>,
    );
    // Strict mode runs the effects, cleans them up and runs them again. Wiring left over from the
    // first run would push the count above three.
    await chromeStarted();
    (page.onResume as () => void)();
    (page.onResume as () => void)();
    (page.onRefresh as () => void)();
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('has the host notices wired as soon as the page is drawn, before its later code has loaded', () => {
    const action = vi.fn();
    Subscription.init().addEvent(action);
    render(<PageRenderer data={pageData(null)} />);
    // Nothing is awaited here: the hooks are installed in a layout effect, which has run by the
    // time `render` returns, while the dynamic import is still pending.
    (page.onResume as () => void)();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('asks the host for one ad in strict mode', async () => {
    const host = installFakeHost({ transport: 'function', heads: { phead: { prdId: '150001' } } });
    render(
      <StrictMode>
        <PageRenderer data={pageData(40024)} />
      </StrictMode>,
    );
    await chromeStarted();
    // The first of the two strict mode effect runs is marked dead before its import resolves, so
    // one poll remains. Ten seconds cover its 200 ms check and the 600 ms load delay, and would
    // also bring out a second request.
    act(() => vi.advanceTimersByTime(10_000));
    expect(host.callsOf('loadAdView')).toHaveLength(1);
  });
});
