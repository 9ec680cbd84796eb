/**
 * The fake host across a frame boundary that objects cannot cross: a page in a sandboxed frame of
 * its own origin (the editor's preview) runs the fake host itself, and the simulator drives it and
 * follows its calls through messages. Both ends are made from a function that posts a message and
 * are handed every message that arrives, so any channel (a `MessagePort`) carries them.
 *
 *   in the framed page:  const end = hostRelayServer(window, (message) => port.postMessage(message));
 *                        port.onmessage = (event) => end.receive(event.data);
 *   in the simulator:    const end = hostRelayClient((message) => port.postMessage(message), options);
 *                        port.onmessage = (event) => end.receive(event.data); end.host.subscribe(…)
 */
import {
  installFakeHost,
  type FakeCall,
  type FakeHost,
  type FakeHostOptions,
  type FakeReply,
  type FakeTransport,
} from './fakeHost';
import { isRecord } from '@/utils/records';

const TAG = 'host-relay';

export type ToRelayedHost =
  | { tag: typeof TAG; kind: 'install'; options: FakeHostOptions }
  | { tag: typeof TAG; kind: 'transport'; transport: FakeTransport }
  | { tag: typeof TAG; kind: 'reply'; command: string; reply?: FakeReply }
  | { tag: typeof TAG; kind: 'callGlobal'; ask: number; name: string; args: unknown[] };

export type FromRelayedHost =
  | { tag: typeof TAG; kind: 'call'; id: number; call: FakeCall }
  | { tag: typeof TAG; kind: 'handled'; ask: number; handled: boolean };

/** What the simulator asks of the host of a framed page; calls into the page answer later. */
export interface HostControl {
  readonly calls: readonly FakeCall[];
  setTransport(transport: FakeTransport): void;
  setReply(command: string, reply?: FakeReply): void;
  /** Calls a page-global function; whether the page had one. */
  callGlobal(name: string, ...args: unknown[]): boolean | Promise<boolean>;
  subscribe(listener: (call: FakeCall) => void): () => void;
}

function ofRelay(data: unknown): Record<string, unknown> | undefined {
  return isRecord(data) && data.tag === TAG && typeof data.kind === 'string' ? data : undefined;
}

// Calls travel as JSON: what the page handed over may hold values no message can carry.
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The framed page's end: installs the fake host into `win` when the simulator says how, runs what
 * the simulator asks of it, and posts every call and every later reply of a call.
 */
export function hostRelayServer(win: Window, post: (message: FromRelayedHost) => void) {
  let host: FakeHost | undefined;
  const ids = new WeakMap<FakeCall, number>();
  let nextId = 1;
  const sendCall = (call: FakeCall) => {
    let id = ids.get(call);
    if (id === undefined) {
      id = nextId++;
      ids.set(call, id);
    }
    post({ tag: TAG, kind: 'call', id, call: asJson(call) });
  };
  return {
    /** Whether a host is installed yet (the simulator's first message installs it). */
    installed: () => host !== undefined,
    /** Handles one message; false for a message that is not the relay's. */
    receive(data: unknown): boolean {
      const message = ofRelay(data) as ToRelayedHost | undefined;
      if (!message) return false;
      if (message.kind === 'install') {
        host = installFakeHost(message.options, win);
        host.subscribe(sendCall);
      } else if (message.kind === 'transport') host?.setTransport(message.transport);
      else if (message.kind === 'reply') host?.setReply(message.command, message.reply);
      else if (message.kind === 'callGlobal') {
        const handled = host ? host.callGlobal(message.name, ...message.args) : false;
        post({ tag: TAG, kind: 'handled', ask: message.ask, handled });
      }
      return true;
    },
  };
}

/**
 * The simulator's end: installs a fake host with `options` in the framed page at once, and keeps
 * the page's calls as the host there records them (each call one object, updated with its later
 * replies), for listeners as `FakeHost.subscribe` has them.
 */
export function hostRelayClient(post: (message: ToRelayedHost) => void, options: FakeHostOptions) {
  const calls: FakeCall[] = [];
  const byId = new Map<number, FakeCall>();
  const listeners: Array<(call: FakeCall) => void> = [];
  const asked = new Map<number, (handled: boolean) => void>();
  let nextAsk = 1;

  const host: HostControl = {
    calls,
    setTransport: (transport) => post({ tag: TAG, kind: 'transport', transport }),
    setReply: (command, reply) => post({ tag: TAG, kind: 'reply', command, ...(reply ? { reply } : {}) }),
    callGlobal: (name, ...args) =>
      new Promise<boolean>((resolve) => {
        const ask = nextAsk++;
        asked.set(ask, resolve);
        post({ tag: TAG, kind: 'callGlobal', ask, name, args });
      }),
    subscribe: (listener) => {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };

  const received = (id: number, sent: FakeCall) => {
    let call = byId.get(id);
    if (call) Object.assign(call, sent);
    else {
      call = sent;
      byId.set(id, call);
      calls.push(call);
    }
    for (const listener of [...listeners]) listener(call);
  };

  post({ tag: TAG, kind: 'install', options });
  return {
    host,
    /** Handles one message; false for a message that is not the relay's. */
    receive(data: unknown): boolean {
      const message = ofRelay(data) as FromRelayedHost | undefined;
      if (!message) return false;
      if (message.kind === 'call') received(message.id, message.call);
      else if (message.kind === 'handled') {
        asked.get(message.ask)?.(message.handled);
        asked.delete(message.ask);
      }
      return true;
    },
  };
}
