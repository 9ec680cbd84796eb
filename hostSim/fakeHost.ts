/**
 * A fake native host for tests and the host simulator.
 *
 * `installFakeHost(options)` installs one bridge transport into the current page, records every
 * host command the page sends and answers it from a table of replies. It returns the host and
 * also leaves it in the page as `window.__fakeHost`.
 *
 *   Unit tests (jsdom):   const host = installFakeHost({ transport: 'function', replies: { getNetType: { later: '"wifi"' } } });
 *   Browser tests:        await page.addInitScript(installFakeHost, { transport: 'prompt' });
 *                         await page.evaluate(() => window.__fakeHost.calls);
 *
 * The function uses nothing outside its own body, so Playwright can serialise it into a page;
 * options must therefore be plain JSON.
 *
 * Transports: 'prompt' (`_dswk` plus an overridden `window.prompt`), 'function' (a callable
 * `_dsbridge`), 'object' (`_dsbridge.call`), 'none' (no host: the page's own fallback runs).
 *
 * Replies, by command: `reply` is returned at once by the transport (default ""); `later` is
 * passed to the call's callback stub after `delay` ms (default 0). Without `later` the stub waits
 * until the test calls `answer(stub, value)`.
 *
 * Header records: `heads.phead` and `heads.adHead` are served as the JSON replies of
 * `getPheadString` and `getAdheadString` (a reply set for those commands wins), so a test can give
 * the page a product id (`prdId`) and a channel (`activityChannel`).
 *
 * The host's calls into the page: `answer` (a stub), `answerLast` (the stub of a command's latest
 * call), `callGlobal` (any page global such as
 * `onResume`, `onRefresh`, `adViewListener`), `sendAdStatus` (a native ad status record to
 * `adViewListener`); each returns false when the page has no such function. The ad commands
 * `loadAdView`, `showAdView` and `hideAdView` are recorded like every other command.
 *
 * The host simulator installs it into a framed page from outside (`installFakeHost(options, frameWindow)`)
 * and follows the calls with `subscribe`.
 */

export type FakeTransport = 'prompt' | 'function' | 'object' | 'none';

export interface FakeReply {
  /** Returned at once by the transport. */
  reply?: string;
  /** Passed later to the call's callback stub. */
  later?: string;
  /** Delay of the later reply in ms. */
  delay?: number;
}

/** The host's two header records. */
export interface FakeHeads {
  phead?: Record<string, unknown>;
  adHead?: Record<string, unknown>;
}

export interface FakeHostOptions {
  transport?: FakeTransport;
  replies?: Record<string, FakeReply>;
  /** Header records served to the page's header commands. */
  heads?: FakeHeads;
  /** The text of `_dswk` that the prompt transport puts before each command name. */
  promptPrefix?: string;
}

/** One host command as the page sent it. */
export interface FakeCall {
  command: string;
  /** The argument record parsed from its JSON text (the raw text when it is not JSON). */
  args: unknown;
  /** The `_dscbstub` of the call, or null. */
  stub: string | null;
  transport: FakeTransport;
  /** When the page sent it (ms since the epoch). */
  at: number;
  /** The transport's immediate reply. */
  reply: string;
  /** The later replies passed to the call's stub, in order. */
  answers: { value: unknown; at: number }[];
}

export interface FakeHost {
  /** Every call in order. */
  readonly calls: FakeCall[];
  /** The calls of one command. */
  callsOf(command: string): FakeCall[];
  /** Switches the transport (the page picks it anew on every call). */
  setTransport(transport: FakeTransport): void;
  /** Sets or clears the reply of one command. */
  setReply(command: string, reply?: FakeReply): void;
  /** Calls a callback stub with a later reply. */
  answer(stub: string, value: unknown): boolean;
  /** Answers the latest call of `command` through its callback stub; false when no such call has one. */
  answerLast(command: string, value: unknown): boolean;
  /** Calls a page-global function, as the host does with `onResume`, `onRefresh`, `adViewListener`. */
  callGlobal(name: string, ...args: unknown[]): boolean;
  /** Reports a native ad status to `adViewListener`: { position, status, ...members }. */
  sendAdStatus(position: string | number, status: number, members?: Record<string, unknown>): boolean;
  /** Forgets the recorded calls. */
  clearCalls(): void;
  /** Calls `listener` after every recorded call and every later reply; returns the unsubscribe. */
  subscribe(listener: (call: FakeCall) => void): () => void;
}

/** The page global under which the installed host is left. */
export const FAKE_HOST_GLOBAL = '__fakeHost';

/** Installs the fake host into a page (the current one by default); see the top of this file. */
export function installFakeHost(options: FakeHostOptions = {}, into?: Window): FakeHost {
  const win = into ?? window;
  const page = win as unknown as Record<string, unknown>;
  // A host installed before gives the page back its own prompt first.
  (page.__fakeHost as FakeHost | undefined)?.setTransport('none');
  const heads = options.heads ?? {};
  const replies: Record<string, FakeReply> = {
    ...(heads.phead ? { getPheadString: { reply: JSON.stringify(heads.phead) } } : {}),
    ...(heads.adHead ? { getAdheadString: { reply: JSON.stringify(heads.adHead) } } : {}),
    ...(options.replies ?? {}),
  };
  const prefix = options.promptPrefix ?? '_dsbridge=';
  const nativePrompt = win.prompt;
  const calls: FakeCall[] = [];
  const listeners: ((call: FakeCall) => void)[] = [];
  let transport: FakeTransport = options.transport ?? 'function';

  const notify = (call: FakeCall): void => {
    for (const listener of [...listeners]) listener(call);
  };

  const callGlobal = (name: string, ...args: unknown[]): boolean => {
    const target = page[name];
    if (typeof target !== 'function') return false;
    // A later reply is recorded on the call that named the stub.
    const call = calls.find((entry) => entry.stub === name);
    if (call) {
      call.answers.push({ value: args[0], at: Date.now() });
      notify(call);
    }
    target(...args);
    return true;
  };

  const handle = (command: string, text: string): string => {
    let args: unknown = text;
    try {
      args = JSON.parse(text);
    } catch {
      // Recorded as the raw text.
    }
    const stubValue =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>)._dscbstub : null;
    const stub = typeof stubValue === 'string' ? stubValue : null;
    const answer = replies[command];
    const call: FakeCall = {
      command,
      args,
      stub,
      transport,
      at: Date.now(),
      reply: answer?.reply ?? '',
      answers: [],
    };
    calls.push(call);
    notify(call);
    if (stub && answer && answer.later !== undefined) {
      const later = answer.later;
      setTimeout(() => callGlobal(stub, later), answer.delay ?? 0);
    }
    return call.reply;
  };

  // Prompts that are no bridge calls go to the page's own prompt.
  const promptOverride = (message?: string, defaultText?: string): string | null => {
    const text = String(message ?? '');
    if (!text.startsWith(prefix)) return nativePrompt.call(win, message, defaultText);
    return handle(text.slice(prefix.length), String(defaultText ?? ''));
  };

  const setTransport = (next: FakeTransport): void => {
    transport = next;
    delete page._dswk;
    delete page._dsbridge;
    if (win.prompt === promptOverride) win.prompt = nativePrompt;
    if (next === 'prompt') {
      page._dswk = prefix;
      win.prompt = promptOverride;
    } else if (next === 'function') {
      page._dsbridge = (command: string, text: string) => handle(command, text);
    } else if (next === 'object') {
      page._dsbridge = { call: (command: string, text: string) => handle(command, text) };
    }
  };

  const host: FakeHost = {
    calls,
    callsOf: (command) => calls.filter((call) => call.command === command),
    setTransport,
    setReply: (command, reply) => {
      if (reply) replies[command] = reply;
      else delete replies[command];
    },
    answer: (stub, value) => callGlobal(stub, value),
    answerLast: (command, value) => {
      const stub = calls.filter((call) => call.command === command).at(-1)?.stub;
      return stub ? callGlobal(stub, value) : false;
    },
    callGlobal,
    sendAdStatus: (position, status, members = {}) =>
      callGlobal('adViewListener', { ...members, position, status }),
    clearCalls: () => {
      calls.length = 0;
    },
    subscribe: (listener) => {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
  setTransport(transport);
  page.__fakeHost = host;
  return host;
}
