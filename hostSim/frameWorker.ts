/**
 * The simulator's service worker. It plays the app's web view for pages in the simulator's frame:
 * every navigation of the frame (the first load, a link, a reload, a web-view launch) is fetched
 * with the header records the app would send, and its HTML gets one line at the very top of its
 * head that hands the new page to the simulator before any page script runs, so the transport is
 * in place for the page's first host call. Navigations outside a frame of the simulator, and
 * every other request, pass untouched.
 */

/** Address of the worker script, served by the page server. */
export const FRAME_WORKER_URL = '/api/hostFrameWorker';

/** Where the simulator leaves the request headers for the worker (Cache Storage, same origin). */
export const FRAME_HEADERS_CACHE = 'host-sim';
export const FRAME_HEADERS_URL = '/__host-sim/frame-headers';

/** The page global through which a framed page hands itself to the simulator. */
export const ATTACH_GLOBAL = '__hostSimAttach';

/** The script of the hook line; the pages' security policy admits it by its digest. */
export const HOOK_SCRIPT = `try{var a=window.parent!==window&&window.parent.${ATTACH_GLOBAL};if(a)a(window)}catch(e){}`;
const HOOK = `<script>${HOOK_SCRIPT}</script>`;

/** Puts the hook at the top of the head (or of the document when it has none). */
export function injectHook(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return HOOK + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + HOOK + html.slice(end);
}

// The worker itself, as plain script text: it runs in the worker's own scope, outside any bundle.
export const FRAME_WORKER_SOURCE = `'use strict';
const HEADERS_CACHE = ${JSON.stringify(FRAME_HEADERS_CACHE)};
const HEADERS_URL = ${JSON.stringify(FRAME_HEADERS_URL)};
const HOOK = ${JSON.stringify(HOOK)};
// The same as injectHook in the simulator's module (the worker cannot import it).
function injectHook(html) {
  const head = /<head(\\s[^>]*)?>/i.exec(html);
  if (!head) return HOOK + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + HOOK + html.slice(end);
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function simulatorOpen() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((client) => new URL(client.url).pathname === '/host');
}

async function frameHeaders() {
  try {
    const cache = await caches.open(HEADERS_CACHE);
    const answer = await cache.match(HEADERS_URL);
    const headers = answer ? await answer.json() : {};
    return headers && typeof headers === 'object' ? headers : {};
  } catch (error) {
    return {};
  }
}

async function frameNavigation(request) {
  if (!(await simulatorOpen())) return fetch(request);
  const headers = new Headers(request.headers);
  for (const [name, value] of Object.entries(await frameHeaders())) {
    if (typeof value === 'string') headers.set(name, value);
  }
  const answer = await fetch(request.url, { headers, credentials: 'same-origin', redirect: 'manual' });
  if (answer.type === 'opaqueredirect') return answer;
  if (!(answer.headers.get('content-type') || '').includes('text/html')) return answer;
  const html = await answer.text();
  const outHeaders = new Headers(answer.headers);
  outHeaders.delete('content-length');
  outHeaders.delete('content-encoding');
  return new Response(injectHook(html), { status: answer.status, statusText: answer.statusText, headers: outHeaders });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe' || request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(frameNavigation(request));
});
`;
