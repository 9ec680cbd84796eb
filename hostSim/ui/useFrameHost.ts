/**
 * The simulator's side of the framed page: registers the frame worker, hands each new page in the
 * frame a fake host with the current transport and replies, and collects what the page sends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Said } from '@/editor/i18n/translate';
import { installFakeHost, type FakeCall } from '../fakeHost';
import { hostRelayClient, type HostControl, type ToRelayedHost } from '../hostRelay';
import { ATTACH_GLOBAL, FRAME_HEADERS_CACHE, FRAME_HEADERS_URL, FRAME_WORKER_URL } from '../frameWorker';
import { describeNativeOpen, nextAdBoxes, webViewAddress, type AdBox } from '../simNotices';
import { effectiveReplies, frameRequestHeaders, type SimState } from '../simState';

export interface LogEntry {
  id: number;
  call: FakeCall;
  /** The framed address that sent it. */
  page: string;
}

export interface Notice {
  id: number;
  at: number;
  text: Said;
  /** A web-view address that can be opened in the frame. */
  address: string | null;
}

/**
 * How the transport reaches new pages: before their first script (worker), at load only, or
 * through the page itself, which hands itself over before it draws (the editor's preview page).
 */
export type AttachMode = 'starting' | 'worker' | 'load' | 'page';

export interface FrameHostOptions {
  /** Play the web view with the frame worker (the default); without it the framed page attaches itself. */
  worker?: boolean;
}

const MAX_NOTICES = 4;

function framedAddress(child: Window): string {
  try {
    return child.location.pathname + child.location.search;
  } catch {
    return '';
  }
}

// The frame's window object stays the same across its navigations; each new page has its own globals.
function hostedBy(child: Window): unknown {
  return (child as unknown as Record<string, unknown>).__fakeHost;
}

async function writeFrameHeaders(text: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(FRAME_HEADERS_CACHE);
  await cache.put(FRAME_HEADERS_URL, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
}

async function startWorker(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  try {
    await navigator.serviceWorker.register(FRAME_WORKER_URL, { scope: '/' });
    await navigator.serviceWorker.ready;
    return true;
  } catch (error) {
    console.warn('[host] frame worker unavailable', error);
    return false;
  }
}

export function useFrameHost(state: SimState, { worker = true }: FrameHostOptions = {}) {
  const stateRef = useRef(state);
  stateRef.current = state;
  const hostRef = useRef<HostControl | null>(null);
  const attachedRef = useRef<Window | null>(null);
  const unsubscribeRef = useRef<(() => void) | null>(null);
  const seenRef = useRef(new WeakSet<FakeCall>());
  const nextIdRef = useRef(1);
  const [mode, setMode] = useState<AttachMode>('starting');
  const [log, setLog] = useState<LogEntry[]>([]);
  const [, setVersion] = useState(0);
  const [notices, setNotices] = useState<Notice[]>([]);
  const [adBoxes, setAdBoxes] = useState<AdBox[]>([]);
  const [closed, setClosed] = useState(false);
  const [address, setAddress] = useState('');
  const writtenHeadersRef = useRef<string | null>(null);

  // The worker reads the frame's request headers from Cache Storage; they are written only when
  // they change (most reply edits leave the header records alone).
  const syncFrameHeaders = useCallback(async (replies: SimState['replies']) => {
    const text = JSON.stringify(frameRequestHeaders(replies));
    if (text === writtenHeadersRef.current) return;
    writtenHeadersRef.current = text;
    await writeFrameHeaders(text).catch(() => undefined);
  }, []);

  const onCall = useCallback((call: FakeCall, page: string) => {
    if (seenRef.current.has(call)) {
      setVersion((version) => version + 1);
      return;
    }
    seenRef.current.add(call);
    const id = nextIdRef.current++;
    setLog((entries) => [...entries, { id, call, page }]);
    setAdBoxes((boxes) => nextAdBoxes(boxes, call));
    if (call.command === 'close') setClosed(true);
    const text = describeNativeOpen(call);
    // Without a host the page carries out web-view launches itself: nothing native opens. A
    // closed page shows as a greyed frame instead.
    if (text && call.transport !== 'none' && call.command !== 'close')
      setNotices((list) =>
        [...list, { id, at: call.at, text, address: webViewAddress(call) }].slice(-MAX_NOTICES),
      );
  }, []);

  /** Follows the host of a new page in the frame, `page` being its address. */
  const adopt = useCallback(
    (host: HostControl, page: string, child: Window | null) => {
      unsubscribeRef.current?.();
      hostRef.current = host;
      attachedRef.current = child;
      unsubscribeRef.current = host.subscribe((call) => onCall(call, page));
      setAdBoxes([]);
      setClosed(false);
    },
    [onCall],
  );

  const attach = useCallback(
    (child: Window) => {
      if (hostedBy(child) === hostRef.current && hostRef.current) return;
      const current = stateRef.current;
      const host = installFakeHost(
        { transport: current.transport, replies: effectiveReplies(current) },
        child,
      );
      adopt(host, framedAddress(child), child);
    },
    [adopt],
  );

  /**
   * Hands a page that runs its own fake host (a sandboxed frame, which no object of this page can
   * reach) the current transport and replies through `post`; returns the handler of its messages.
   */
  const relay = useCallback(
    (post: (message: ToRelayedHost) => void, page: string) => {
      const current = stateRef.current;
      const client = hostRelayClient(post, {
        transport: current.transport,
        replies: effectiveReplies(current),
      });
      adopt(client.host, page, null);
      setAddress(page);
      return client.receive;
    },
    [adopt],
  );

  useEffect(() => {
    const global = window as unknown as Record<string, unknown>;
    global[ATTACH_GLOBAL] = attach;
    let live = true;
    if (!worker) {
      setMode('page');
      return () => {
        delete global[ATTACH_GLOBAL];
        unsubscribeRef.current?.();
      };
    }
    void startWorker().then(async (ok) => {
      // Written before the frame is drawn, so the first page load carries them.
      if (ok) await syncFrameHeaders(stateRef.current.replies);
      if (live) setMode(ok ? 'worker' : 'load');
    });
    return () => {
      live = false;
      delete global[ATTACH_GLOBAL];
      unsubscribeRef.current?.();
    };
  }, [attach, syncFrameHeaders, worker]);

  // Replies and transport apply at once to the page in the frame, and to the next page through
  // the stored state.
  const commandsRef = useRef<string[]>([]);
  useEffect(() => {
    const host = hostRef.current;
    const replies = effectiveReplies(state);
    const dropped = commandsRef.current.filter((command) => !(command in replies));
    commandsRef.current = Object.keys(replies);
    if (!host) return;
    host.setTransport(state.transport);
    for (const command of dropped) host.setReply(command);
    for (const [command, reply] of Object.entries(replies)) host.setReply(command, reply);
  }, [state]);

  useEffect(() => {
    if (mode === 'worker') void syncFrameHeaders(state.replies);
  }, [mode, state.replies, syncFrameHeaders]);

  /** The frame finished loading a page: attach when the worker could not, and note its address. */
  const onFrameLoad = useCallback(
    (frame: HTMLIFrameElement) => {
      const child = frame.contentWindow;
      if (!child) return;
      setAddress(framedAddress(child));
      try {
        if (hostedBy(child) !== hostRef.current) attach(child);
      } catch {
        // A page of another origin: no host can be installed into it.
      }
    },
    [attach],
  );

  return {
    mode,
    log,
    clearLog: () => setLog([]),
    notices,
    dismissNotice: (id: number) => setNotices((list) => list.filter((notice) => notice.id !== id)),
    adBoxes,
    /** The app hid the native ad of a position (its own status 6 or 2). */
    dropAdBox: (position: string) => setAdBoxes((boxes) => boxes.filter((box) => box.position !== position)),
    closed,
    setClosed,
    address,
    onFrameLoad,
    relay,
    /** The host of the page in the frame, for the host's calls into it. */
    host: () => hostRef.current,
    frameWindow: () => attachedRef.current,
  };
}

/** The framed page's fake host as the phone and the host's call buttons use it. */
export type FrameHost = ReturnType<typeof useFrameHost>;
