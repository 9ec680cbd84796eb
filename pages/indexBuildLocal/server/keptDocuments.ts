/**
 * Rendered pages kept per distinct page props, so that a page asked for again is answered with the
 * bytes its render sent instead of being rendered anew. The server's markup of a tool page is a
 * function of its page data and its address alone (no clock, no nonce: the modules draw in the
 * browser), and the key of a kept page is made from both (`keptDocumentKey`). Bounded in bytes;
 * the least recently sent page goes first.
 */
import type { ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import { isFinishedBuild, settings } from '@/utils/settings';
import { pageCacheBytes } from './pageCacheBudget';
import { beforeBodySent } from './sentBody';

type HeaderValue = number | string | string[];

interface KeptDocument {
  /** The headers the render set or changed, under the names and in the order it sent them. */
  headers: ReadonlyArray<readonly [string, HeaderValue]>;
  body: Buffer;
}

export interface KeptDocuments {
  /** Sends the page kept under `key` on `res` as its render sent it; false, sending nothing, when none is. */
  send(key: string, res: ServerResponse): boolean;
  /** Keeps the page about to be rendered on `res` under `key`, when it goes out whole as a 200 HTML page. */
  keepWhenSent(key: string, res: ServerResponse): void;
  /** The bytes the kept pages take together. */
  readonly bytes: number;
}

// Compared as text: a list value may be changed in place.
const valueText = (value: HeaderValue | undefined) => JSON.stringify(value);

const isHtml = (type: HeaderValue | undefined) => typeof type === 'string' && type.startsWith('text/html');

// Names as they were set, in the order they go out. Every outgoing message has this; the platform's
// types declare it on client requests only.
const rawHeaderNames = (res: ServerResponse) =>
  (res as ServerResponse & { getRawHeaderNames(): string[] }).getRawHeaderNames();

// What the answer carried before the render belongs to the request (the headers every answer gets
// ahead of the page); the page kept holds only what its render set or changed.
function renderedHeaders(
  res: ServerResponse,
  before: ReadonlyMap<string, string>,
): Array<readonly [string, HeaderValue]> {
  const headers: Array<readonly [string, HeaderValue]> = [];
  for (const name of rawHeaderNames(res)) {
    const value = res.getHeader(name);
    if (value === undefined || valueText(value) === before.get(name.toLowerCase())) continue;
    headers.push([name, value]);
  }
  return headers;
}

const documentBytes = ({ headers, body }: KeptDocument) =>
  body.length + headers.reduce((sum, [name, value]) => sum + name.length + String(value).length, 0);

export function createKeptDocuments({ maxBytes }: { maxBytes: number }): KeptDocuments {
  const documents = new LRUCache<string, KeptDocument>({
    // The cache wants a positive bound; with none, nothing is kept.
    maxSize: Math.max(maxBytes, 1),
    // A page larger than the whole bound is sent and not kept.
    sizeCalculation: (document, key) => Math.max(1, documentBytes(document) + key.length),
  });

  return {
    send(key, res) {
      const kept = documents.get(key);
      if (!kept) return false;
      res.statusCode = 200;
      for (const [name, value] of kept.headers) res.setHeader(name, value);
      res.end(kept.body);
      return true;
    },
    keepWhenSent(key, res) {
      if (maxBytes <= 0) return;
      const before = new Map(
        Object.entries(res.getHeaders()).map(([name, value]) => [name, valueText(value)] as const),
      );
      beforeBodySent(res, (body) => {
        if (body === undefined || res.statusCode !== 200 || !isHtml(res.getHeader('content-type'))) return;
        documents.set(key, { headers: renderedHeaders(res, before), body });
      });
    },
    get bytes() {
      return documents.calculatedSize;
    },
  };
}

/**
 * The page server's kept pages, within their share of `PAGE_CACHE_MB`; none on the development
 * server, where a kept page would outlive the code that rendered it.
 */
export const keptDocuments = createKeptDocuments({
  maxBytes: isFinishedBuild() ? pageCacheBytes(settings.pageCacheMb).documents : 0,
});
