// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_HOST_GLOBAL, installFakeHost } from './fakeHost';

const page = window as unknown as Record<string, unknown>;

// Installing with 'none' makes the previous host put back the page's prompt and remove its bridge
// globals, so no transport leaks into the next test.
afterEach(() => installFakeHost({ transport: 'none' }));

describe('installFakeHost', () => {
  it.each([
    ['prompt', '_dswk', 'string'],
    ['function', '_dsbridge', 'function'],
    ['object', '_dsbridge', 'object'],
  ] as const)('installs the %s transport as %s', (transport, global, kind) => {
    installFakeHost({ transport });
    expect(typeof page[global]).toBe(kind);
  });

  it('removes every transport for no host', () => {
    // Switching the transport deletes both bridge globals before it sets up the next one, and
    // 'none' sets up nothing.
    installFakeHost({ transport: 'prompt' }).setTransport('none');
    expect(page._dswk).toBeUndefined();
    expect(page._dsbridge).toBeUndefined();
  });

  it('leaves itself in the page', () => {
    const host = installFakeHost();
    expect(page[FAKE_HOST_GLOBAL]).toBe(host);
  });

  it('records the raw text of arguments that are not JSON', () => {
    const host = installFakeHost({ transport: 'function' });
    // Parsing fails, so the text itself is kept as `args`; a plain string cannot carry a
    // `_dscbstub`, hence the null stub.
    (page._dsbridge as (c: string, t: string) => string)('cmd', 'not json');
    expect(host.calls).toEqual([
      expect.objectContaining({ command: 'cmd', args: 'not json', stub: null, transport: 'function' }),
    ]);
  });

  it('hands prompts that are not bridge calls to the page prompt, also after a second install', () => {
    const native = vi.fn(() => 'typed');
    window.prompt = native;
    installFakeHost({ transport: 'prompt' });
    // The second install first makes the earlier host restore `native`, and only then remembers
    // the page's prompt. In the other order it would remember the first host's override, and the
    // last assertion would fail.
    const host = installFakeHost({ transport: 'prompt', promptPrefix: 'wk=' });
    expect(window.prompt('Your name?', 'x')).toBe('typed');
    // The prefix `wk=` is cut off, leaving the command `close` with `{}` as its arguments. No
    // reply is set for it, so the answer is the empty string.
    expect(window.prompt('wk=close', '{}')).toBe('');
    expect(native).toHaveBeenCalledOnce();
    expect(host.callsOf('close')).toHaveLength(1);
    host.setTransport('none');
    expect(window.prompt).toBe(native);
  });

  it('answers a stub later after the delay of its reply', () => {
    vi.useFakeTimers();
    const host = installFakeHost({
      transport: 'function',
      replies: { getNetType: { reply: 'now', later: 'then', delay: 50 } },
    });
    const stub = vi.fn();
    page.dscb9 = stub;
    // The stub is passed by name: the host reads `dscb9` from the arguments and calls the page
    // global of that name when the 50 ms are over.
    expect((page._dsbridge as (c: string, t: string) => string)('getNetType', '{"_dscbstub":"dscb9"}')).toBe(
      'now',
    );
    vi.advanceTimersByTime(49);
    expect(stub).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stub).toHaveBeenCalledWith('then');
    expect(host.calls[0]?.stub).toBe('dscb9');
    vi.useRealTimers();
    delete page.dscb9;
  });

  it('reports whether the page had the global it called', () => {
    const host = installFakeHost();
    const listener = vi.fn();
    page.adViewListener = listener;
    // A global can be called without any recorded command; a call is only looked up to note the
    // reply on it.
    expect(host.callGlobal('adViewListener', { status: 1 })).toBe(true);
    expect(listener).toHaveBeenCalledWith({ status: 1 });
    expect(host.callGlobal('onPause')).toBe(false);
    delete page.adViewListener;
  });

  it('records the immediate reply and every later reply on the call, and tells its subscribers', () => {
    vi.useFakeTimers();
    const host = installFakeHost({
      transport: 'object',
      replies: { getLastTime: { reply: 'ok', later: '[1]' } },
    });
    const seen: string[] = [];
    // Subscribers get the same call object each time and its `answers` keep growing, so the count
    // is written down at the moment of notice.
    const unsubscribe = host.subscribe((call) => seen.push(`${call.command}:${call.answers.length}`));
    page.dscb3 = vi.fn();
    const bridge = page._dsbridge as { call: (c: string, t: string) => string };
    bridge.call('getLastTime', '{"_dscbstub":"dscb3"}');
    // Without a `delay` the later reply still goes through a timer of 0 ms, so it arrives only
    // once the fake clock runs.
    vi.advanceTimersByTime(0);
    host.answer('dscb3', '[2]');
    unsubscribe();
    // Still recorded on the call, but no longer told to the listener: three answers end up stored
    // while `seen` stops at 2.
    host.answer('dscb3', '[3]');
    expect(seen).toEqual(['getLastTime:0', 'getLastTime:1', 'getLastTime:2']);
    expect(host.calls[0]).toMatchObject({
      reply: 'ok',
      answers: [{ value: '[1]' }, { value: '[2]' }, { value: '[3]' }],
    });
    vi.useRealTimers();
    delete page.dscb3;
  });

  it('installs into another window, such as a framed page, and leaves the current one alone', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const inner = frame.contentWindow as unknown as Record<string, unknown>;
    // The bridge and the host are both written to the frame's window; the current page has no
    // bridge because the cleanup after the previous test removed it.
    const host = installFakeHost({ transport: 'function' }, frame.contentWindow as Window);
    expect(typeof inner._dsbridge).toBe('function');
    expect(inner.__fakeHost).toBe(host);
    expect(page._dsbridge).toBeUndefined();
    (inner._dsbridge as (c: string, t: string) => string)('close', '{}');
    expect(host.callsOf('close')).toHaveLength(1);
    frame.remove();
  });
  it('answers the latest call of a command through its own stub, and nothing without one', () => {
    const host = installFakeHost({ transport: 'function' });
    const send = page._dsbridge as (c: string, t: string) => string;
    const first = vi.fn();
    const second = vi.fn();
    page.dscb20 = first;
    page.dscb21 = second;
    send('getLastTime', '{"_dscbstub":"dscb20"}');
    send('getLastTime', '{"_dscbstub":"dscb21"}');
    send('close', '{}');
    // Picks the last recorded `getLastTime` call, whose stub is `dscb21`; the `close` sent after
    // it does not count.
    expect(host.answerLast('getLastTime', '[]')).toBe(true);
    expect(second).toHaveBeenCalledWith('[]');
    expect(first).not.toHaveBeenCalled();
    // `close` was sent without a stub and `getNetType` was never sent, so there is nothing to call
    // in either case.
    expect(host.answerLast('close', 'x')).toBe(false);
    expect(host.answerLast('getNetType', 'x')).toBe(false);
    delete page.dscb20;
    delete page.dscb21;
  });
});

describe('header records and ad statuses', () => {
  const call = (command: string) => (page._dsbridge as (c: string, t: string) => string)(command, '{}');

  it('serves the header records it was given, a reply of the command winning', () => {
    installFakeHost({
      heads: { phead: { prdId: 150296, activityChannel: '5' }, adHead: { activityChannel: 17 } },
    });
    expect(JSON.parse(call('getPheadString'))).toEqual({ prdId: 150296, activityChannel: '5' });
    expect(JSON.parse(call('getAdheadString'))).toEqual({ activityChannel: 17 });
    // Explicit replies are laid over those built from `heads`, so even an empty reply replaces the
    // record. `getAdheadString` is empty too, because each install starts its own reply table and
    // this one has no `adHead`.
    installFakeHost({ heads: { phead: { prdId: 1 } }, replies: { getPheadString: { reply: '' } } });
    expect([call('getPheadString'), call('getAdheadString')]).toEqual(['', '']);
  });

  it('sends ad status records to the page listener, position and status over the members', () => {
    const host = installFakeHost();
    expect(host.sendAdStatus(40024, 2)).toBe(false);
    const listener = vi.fn();
    page.adViewListener = listener;
    // The members are spread first, so their `status: 1` gives way to 9, while `height` passes
    // through. The position keeps the type it was given, here a string.
    expect(host.sendAdStatus('40024', 9, { height: 250, status: 1 })).toBe(true);
    expect(listener).toHaveBeenCalledWith({ height: 250, position: '40024', status: 9 });
    delete page.adViewListener;
  });
});
