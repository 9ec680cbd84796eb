// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { EditorApi, type Fetcher } from '../api/client';
import { translator } from '../i18n/translate';
import { usePublishing, type Status } from './usePublishing';

// The schedule test swaps in a fake clock; putting the real one back after each test keeps a
// failure halfway through it from leaving later tests with stopped time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Call {
  method: string;
  path: string;
  body: unknown;
}

// The editing API as one page's answers: the calls are recorded, each answer is given by the test.
function backend(answer: (call: Call) => [number, unknown]) {
  const calls: Call[] = [];
  const refusedTokens: string[] = [];
  const fetcher: Fetcher = async (url, init) => {
    const call = {
      method: init.method ?? 'GET',
      path: url.replace('http://b/tool-admin/api', ''),
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    calls.push(call);
    const [status, body] = answer(call);
    return new Response(JSON.stringify(body), { status });
  };
  const onUnauthorized = (message: string) => refusedTokens.push(message);
  return {
    calls,
    refusedTokens,
    api: new EditorApi({ base: 'http://b', token: 't', fetcher, onUnauthorized }),
  };
}

const options = () => ({ report: vi.fn<(status: Status) => void>() });
// What the bar was told, in English.
const reported = (said: ReturnType<typeof options>) =>
  said.report.mock.calls.map(([status]) => ({ kind: status.kind, text: translator('en').said(status.text) }));

describe('publishing from the editor', () => {
  it('shows who published which version when a publish meets another one, and goes on only when asked', async () => {
    // The hook starts from live version 5 while the backend stands at 6, so the first publish
    // expects 5, meets 6 and gets a 409.
    let live = 6;
    const { api, calls } = backend(({ method, path, body }) => {
      if (method === 'GET' && path === '/pages/p')
        return [200, { version: 7, publishedVersion: live, scheduled: null }];
      if (path === '/pages/p/events')
        return [
          200,
          { events: [{ kind: 'publish', version: 6, author: 'li', createdAt: 1_741_075_200_000, at: null }] },
        ];
      // The page read and its events have returned above, so what arrives here is a publish: an
      // expected 5 against a live 6 is refused, 6 against 6 goes through and makes 7 live.
      const expected = (body as { expectedPublishedVersion: number | null }).expectedPublishedVersion;
      if (expected !== live) return [409, { error: 'stale', currentPublishedVersion: live }];
      live = 7;
      return [200, { publishedVersion: 7, scheduled: null }];
    });
    const said = options();
    const { result } = renderHook(() =>
      usePublishing(api, 'p', { version: 7, publishedVersion: 5, scheduled: null }, said),
    );

    // Within this one call the hook takes the 409, reads the events to name li, then reads the
    // page again, which moves the standing from 5 to 6. The conflict is kept as state and not
    // reported to the bar.
    await act(() => result.current.publish({ version: 7 }));
    expect(result.current.conflict).toMatchObject({ currentPublishedVersion: 6, author: 'li', expected: 5 });
    // The bar shows the live version as it stands now.
    expect(result.current.standing.publishedVersion).toBe(6);
    expect(said.report).not.toHaveBeenCalled();

    // Going on means passing the version the conflict showed as the expected one, so yet another
    // publish in between would be refused again.
    await act(() => result.current.publish({ version: 7 }, result.current.conflict!.currentPublishedVersion));
    expect(calls.filter((c) => c.path === '/pages/p/publish').map((c) => c.body)).toEqual([
      { version: 7, expectedPublishedVersion: 5 },
      { version: 7, expectedPublishedVersion: 6 },
    ]);
    expect(result.current.conflict).toBeNull();
    expect(result.current.standing.publishedVersion).toBe(7);
    expect(reported(said)).toContainEqual({ kind: 'ok', text: 'v7 is live.' });
  });

  it('turns a schedule live when its time comes and reads the page again', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const start = new Date(2025, 2, 4, 17, 59).getTime();
    vi.setSystemTime(start);
    const at = start + 60_000;
    const { api, calls } = backend(() => [200, { version: 8, publishedVersion: 8, scheduled: null }]);
    const { result } = renderHook(() =>
      usePublishing(api, 'p', { version: 8, publishedVersion: 5, scheduled: { version: 8, at } }, options()),
    );
    expect(result.current.standing.publishedVersion).toBe(5);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_000);
    });
    // One second short of the time: the hook's timer is set for 60,000 + 50 ms, so at 59,000
    // nothing has been fetched.
    expect(calls).toEqual([]);
    // 59,000 + 1,100 is 60,100 ms, just past the 60,050 at which the timer fires and the page is
    // read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_100);
    });
    expect(result.current.standing).toEqual({ version: 8, publishedVersion: 8, scheduled: null });
    // waitFor does its own waiting with timers, so the real clock returns first.
    vi.useRealTimers();
    await waitFor(() => expect(calls.map((c) => c.path)).toEqual(['/pages/p']));
    await waitFor(() => expect(result.current.eventsRound).toBe(1));
  });

  it('says a refusal in the bar, and leaves a refused token to the sign-in', async () => {
    // Read anew at each call, so the test can turn the refusal from 403 into 401 halfway.
    let status = 403;
    const { api, refusedTokens } = backend(({ path }) =>
      path === '/pages/p'
        ? [200, { version: 2, publishedVersion: 1 }]
        : [status, { error: 'publishers only' }],
    );
    const said = options();
    const { result } = renderHook(() =>
      usePublishing(api, 'p', { version: 2, publishedVersion: 1, scheduled: null }, said),
    );
    await act(() => result.current.unpublish());
    expect(reported(said)).toContainEqual({
      kind: 'error',
      text: 'This editor token may not do that: publishers only.',
    });
    // With 401 the client tells onUnauthorized and the hook returns before its own report, so the
    // count below stays at the one from the 403.
    status = 401;
    await act(() => result.current.cancelSchedule());
    expect(refusedTokens).toEqual(['The editor token was not accepted.']);
    expect(said.report).toHaveBeenCalledTimes(1);
  });
});
