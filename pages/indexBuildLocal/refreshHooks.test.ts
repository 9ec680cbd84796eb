// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from '@/utils/Subscription';
import { installRefreshHooks } from './refreshHooks';

/**
 * Seen as a plain record, window lets the tests set, call and delete the host's handlers by name.
 */
const page = window as unknown as Record<string, unknown>;

beforeEach(() => {
  // installRefreshHooks remembers the subscription it hooked and returns early for the same one.
  // Without a new subscription here, the handlers deleted below would not be installed again.
  Subscription.reset();
  delete page.onResume;
  delete page.onRefresh;
});

describe('installRefreshHooks', () => {
  const notify = (name: string) => (page[name] as () => void)();

  it('runs the refresh subscription on every resume and refresh notice, once per notice', () => {
    const action = vi.fn();
    installRefreshHooks();
    // The second call must change nothing: were the handler added twice, the two resume notices
    // would run the action four times.
    installRefreshHooks();
    Subscription.init().addEvent(action);
    notify('onResume');
    notify('onResume');
    expect(action).toHaveBeenCalledTimes(2);
    notify('onRefresh');
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('keeps handlers installed before it', () => {
    const earlier = vi.fn();
    page.onResume = earlier;
    const action = vi.fn();
    installRefreshHooks();
    // Added after the hooks are installed, the action still runs, because the subscription is
    // executed at each notice.
    Subscription.init().addEvent(action);
    notify('onResume');
    expect([earlier.mock.calls.length, action.mock.calls.length]).toEqual([1, 1]);
  });

  it('logs a failing refresh instead of passing it to the host', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('broken');
    installRefreshHooks();
    Subscription.init().addEvent(() => {
      throw failure;
    });
    expect(() => notify('onRefresh')).not.toThrow();
    expect(error).toHaveBeenCalledWith('[chrome] refresh failed', failure);
  });
});
