/*
 * Two things are tested: injectHook as a plain function, and the worker script as text, run by
 * node:vm in a made-up worker scope. startWorker runs the script, whose addEventListener calls
 * fill a handler table, and returns a dispatch function with the list of requests the script
 * fetched. A test dispatches a request, awaits the promise the script gave to respondWith, then
 * checks the response and the headers in that list.
 */
import vm from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { FRAME_WORKER_SOURCE, injectHook } from './frameWorker';

/**
 * Spelled out by hand instead of built from HOOK_SCRIPT, so a change to the hook or to the
 * global's name fails here. It stops midway through the script because it is only matched as a
 * beginning.
 */
const HOOK_START = '<script>try{var a=window.parent!==window&&window.parent.__hostSimAttach';

describe('injectHook', () => {
  it.each([
    ['<html><head><meta charset="utf-8"></head><body></body></html>', '<html><head>'],
    ['<HTML><HEAD lang="x"><title>t</title></HEAD></HTML>', '<HTML><HEAD lang="x">'],
    ['<p>no head</p>', ''],
  ])('puts the hook first in the head of %j', (html, before) => {
    const out = injectHook(html);
    expect(out.startsWith(before + HOOK_START)).toBe(true);
    // The pattern has no global flag and matches lazily, so it removes just the first script,
    // which the check above showed to be the hook. What remains must equal the input, so nothing
    // else was altered.
    expect(out.replace(/<script>.*?<\/script>/, '')).toBe(html);
  });

  it('does not take <header> for the head', () => {
    // The head pattern needs `>` or white space straight after `<head`. `<header>` has an `e`
    // there, so the hook goes to the very start.
    expect(injectHook('<header>x</header>').startsWith(HOOK_START)).toBe(true);
  });
});

interface FakeEvent {
  request: Request;
  respondWith: ReturnType<typeof vi.fn>;
}

// Runs the worker script against a fake worker scope and hands back its fetch handler.
function startWorker(options: {
  simulatorOpen: boolean;
  headers: Record<string, string>;
  answer: () => Response;
}) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const fetched: { url: string; headers: Headers }[] = [];
  const scope = {
    location: new URL('http://localhost:3000/api/hostFrameWorker'),
    addEventListener: (name: string, handler: (event: unknown) => void) => (handlers[name] = handler),
    skipWaiting: () => undefined,
    clients: {
      claim: () => Promise.resolve(),
      // simulatorOpen looks for a window whose path is `/host`, so the `/blocks` window counts as
      // no simulator.
      matchAll: () =>
        Promise.resolve(
          options.simulatorOpen
            ? [{ url: 'http://localhost:3000/host' }]
            : [{ url: 'http://localhost:3000/blocks' }],
        ),
    },
  };
  // A new context has the language's built-ins but no web classes, so the script sees only the
  // Headers, Response and URL passed in here.
  const context = vm.createContext({
    self: scope,
    caches: {
      // Each match builds a new Response, because a body can be read only once.
      open: () =>
        Promise.resolve({ match: () => Promise.resolve(new Response(JSON.stringify(options.headers))) }),
    },
    fetch: (input: Request | string, init?: RequestInit) => {
      // The worker fetches in two ways: the untouched request object on pass-through, or an
      // address with init when it adds headers. Both end up with a url and headers to record.
      const request = typeof input === 'string' ? new Request(input, init) : input;
      fetched.push({ url: request.url, headers: request.headers });
      return Promise.resolve(options.answer());
    },
    Headers,
    Response,
    URL,
    Object,
    JSON,
  });
  vm.runInContext(FRAME_WORKER_SOURCE, context);
  const fetchHandler = handlers.fetch;
  if (!fetchHandler) throw new Error('the worker installed no fetch handler');
  const dispatch = (request: Partial<Request> & { url: string }): FakeEvent => {
    // A plain object stands for the request, since the Request constructor refuses the mode
    // `navigate` and has no option for the destination. The test's own fields are spread last and
    // so win over the defaults.
    const event = {
      request: { method: 'GET', mode: 'navigate', destination: 'iframe', headers: new Headers(), ...request },
      respondWith: vi.fn(),
    } as unknown as FakeEvent;
    fetchHandler(event);
    return event;
  };
  return { dispatch, fetched };
}

/**
 * A function, so that each fetch gets a response with an unread body.
 */
const html = () =>
  new Response('<html><head><title>t</title></head></html>', {
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });

describe('the frame worker', () => {
  it("fetches a frame's navigation with the simulated header records and hooks its HTML", async () => {
    const worker = startWorker({
      simulatorOpen: true,
      headers: { phead: '{"prdid":"155052"}' },
      answer: html,
    });
    const event = worker.dispatch({ url: 'http://localhost:3000/indexBuildLocal/abc' });
    expect(event.respondWith).toHaveBeenCalledOnce();
    const response = (await event.respondWith.mock.calls[0]?.[0]) as Response;
    expect(await response.text()).toContain('<head>' + HOOK_START);
    expect(worker.fetched[0]?.headers.get('phead')).toBe('{"prdid":"155052"}');
  });

  // Each row changes fields of a request that would otherwise be taken, so that one of the
  // handler's early returns applies.
  it.each([
    ['a top-level navigation', { mode: 'navigate', destination: 'document' }],
    ['a script', { mode: 'no-cors', destination: 'script' }],
    ['a form post', { method: 'POST' }],
    ['another origin', { url: 'http://example.test/page' }],
  ])('leaves %s alone', (_name, request) => {
    const worker = startWorker({ simulatorOpen: true, headers: {}, answer: html });
    const event = worker.dispatch({
      url: 'http://localhost:3000/indexBuildLocal/abc',
      ...request,
    } as Request);
    expect(event.respondWith).not.toHaveBeenCalled();
  });

  it('passes a frame navigation through unchanged while no simulator is open', async () => {
    // respondWith is still called here: it must be called while the event is being handled, before
    // the asynchronous window check can finish. The pass-through is therefore a plain
    // fetch(request), and the stored `phead` must not show up in it.
    const worker = startWorker({ simulatorOpen: false, headers: { phead: '{}' }, answer: html });
    const event = worker.dispatch({ url: 'http://localhost:3000/indexBuildLocal/abc' });
    const response = (await event.respondWith.mock.calls[0]?.[0]) as Response;
    expect(await response.text()).not.toContain(HOOK_START);
    expect(worker.fetched[0]?.headers.get('phead')).toBeNull();
  });

  it('hands back answers that are not HTML as they came', async () => {
    const json = new Response('{"a":1}', { headers: { 'Content-Type': 'application/json' } });
    const worker = startWorker({ simulatorOpen: true, headers: {}, answer: () => json });
    const event = worker.dispatch({ url: 'http://localhost:3000/indexBuildLocal/abc' });
    // Identity is checked, not content: the worker looks at the content type before reading the
    // body, so it can return the same object with its body unread.
    expect(await event.respondWith.mock.calls[0]?.[0]).toBe(json);
  });
});
