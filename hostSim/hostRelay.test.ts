// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall } from './fakeHost';
import { installFakeHost } from './fakeHost';
import { hostRelayClient, hostRelayServer } from './hostRelay';

const page = window as unknown as Record<string, unknown>;
/**
 * Looks the global up at each call, because installing a host or switching the transport changes
 * what is there.
 */
const bridge = (command: string, text: string) =>
  (page._dsbridge as (c: string, t: string) => string)(command, text);

// The tests share one jsdom window, so a host installed by one test would otherwise carry over
// into the next.
afterEach(() => installFakeHost({ transport: 'none' }));

/** Both ends joined as a port joins them: each message copied, and delivered later. */
function relayPair(options: Parameters<typeof hostRelayClient>[1]) {
  // structuredClone throws on values such as functions, as a port would, and keeps the two ends
  // from sharing objects. The timer means nothing arrives until a test advances the fake clock,
  // which must therefore be switched on before relayPair is called.
  const deliver = (receive: (data: unknown) => boolean, message: unknown) =>
    setTimeout(() => receive(structuredClone(message)), 0);
  // Each end needs the other, so this placeholder stands in until the client exists. The client
  // posts its install message while being made, but the server gets it from a timer, by which time
  // toClient is set.
  let toClient: (data: unknown) => boolean = () => false;
  const server = hostRelayServer(window, (message) => deliver(toClient, message));
  const client = hostRelayClient((message) => deliver(server.receive, message), options);
  toClient = client.receive;
  const seen: FakeCall[] = [];
  client.host.subscribe((call) => seen.push(call));
  return { server, client, seen };
}

describe('the fake host across a frame boundary', () => {
  it('installs the host in the framed page with the transport and replies it was made with', async () => {
    vi.useFakeTimers();
    const { server } = relayPair({ transport: 'function', replies: { getNetType: { reply: 'wifi' } } });
    // The install message has been posted but not delivered.
    expect(server.installed()).toBe(false);
    await vi.runAllTimersAsync();
    expect(server.installed()).toBe(true);
    expect(bridge('getNetType', '{}')).toBe('wifi');
  });

  it('hands over every call, and a later reply as an update of the same call', async () => {
    vi.useFakeTimers();
    const { client, seen } = relayPair({
      transport: 'function',
      replies: { getLastTime: { reply: 'now', later: '[1,2]', delay: 100 } },
    });
    await vi.runAllTimersAsync();
    page.dscb3 = vi.fn();
    bridge('getLastTime', '{"_dscbstub":"dscb3","a":1}');
    // Advancing by zero delivers the relayed call but not the reply due after 100 ms, so `answers`
    // is still empty below.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.host.calls).toEqual([
      expect.objectContaining({
        command: 'getLastTime',
        args: { _dscbstub: 'dscb3', a: 1 },
        stub: 'dscb3',
        reply: 'now',
        answers: [],
      }),
    ]);
    // 150 ms covers the 100 ms delay and the delivery of the update that follows it.
    await vi.advanceTimersByTimeAsync(150);
    expect(page.dscb3).toHaveBeenCalledWith('[1,2]');
    // The server finds the call's number in its WeakMap and sends the update under it, so the
    // client merges it into the known call instead of adding a second one.
    expect(client.host.calls).toHaveLength(1);
    expect(client.host.calls[0]?.answers).toEqual([{ value: '[1,2]', at: expect.any(Number) }]);
    // Listeners see one call object, as they do with a host installed in place.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
  });

  it('switches the transport and the replies of the page at once', async () => {
    vi.useFakeTimers();
    const { client } = relayPair({ transport: 'function' });
    await vi.runAllTimersAsync();
    // Both messages are sent without waiting in between; timers of equal delay fire in order, so
    // the transport changes before the reply is set.
    client.host.setTransport('prompt');
    client.host.setReply('getNetType', { reply: '4g' });
    await vi.runAllTimersAsync();
    expect(page._dsbridge).toBeUndefined();
    expect(page._dswk).toBe('_dsbridge=');
    expect(window.prompt('_dsbridge=getNetType', '{}')).toBe('4g');
    // Without a second argument the message carries no `reply` member, and the server passes
    // undefined on to the host, which drops the `4g` set above.
    client.host.setReply('getNetType');
    await vi.runAllTimersAsync();
    expect(window.prompt('_dsbridge=getNetType', '{}')).toBe('');
  });

  it("calls the page's globals with the records given, and says whether the page had one", async () => {
    vi.useFakeTimers();
    const { client } = relayPair({ transport: 'object' });
    await vi.runAllTimersAsync();
    const listener = vi.fn();
    page.adViewListener = listener;
    // Both questions are out before either is answered. Each carries its own `ask` number, by
    // which the client finds the promise to resolve.
    const sent = client.host.callGlobal('adViewListener', { position: 40024, status: 9 });
    const missing = client.host.callGlobal('onNothing');
    // Must come before the awaits: the promises settle only after a message each way, and the fake
    // clock does not move by itself.
    await vi.runAllTimersAsync();
    await expect(sent).resolves.toBe(true);
    await expect(missing).resolves.toBe(false);
    expect(listener).toHaveBeenCalledWith({ position: 40024, status: 9 });
    // The listener was put on the shared window by this test, so the test takes it away again.
    delete page.adViewListener;
  });

  it('leaves messages of other kinds to their own readers', () => {
    const server = hostRelayServer(window, () => {});
    const client = hostRelayClient(() => {}, {});
    // The last message has the relay's tag but no `kind`, which shows that the tag alone is not
    // enough.
    for (const message of [
      { tag: 'tool-page-editor', kind: 'record' },
      'text',
      null,
      { tag: 'host-relay' },
    ]) {
      // A false result tells the owner of the channel that the message is still free for another
      // reader.
      expect(server.receive(message)).toBe(false);
      expect(client.receive(message)).toBe(false);
    }
  });
});
