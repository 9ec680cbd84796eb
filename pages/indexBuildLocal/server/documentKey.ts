/**
 * Which page answers may come from the kept pages, and under which key. A page by id is a function
 * of its page data and its address: the key is a digest of both, so that anything the page shows
 * changing (a new version, another ad position from another header record, other parameters)
 * makes another key. Everything else is rendered: pages from parameters (their address carries the
 * whole record and is rarely asked for twice), previews (a draft is never kept), the framework's data
 * requests (answered as JSON), conditional requests (the framework answers them) and other methods.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { PageData } from '@/utils/types';

export interface PageRequestLine {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

/** The key of the kept page that may answer `request`, or undefined when its answer must be rendered. */
export function keptDocumentKey(
  request: PageRequestLine,
  query: Readonly<Record<string, unknown>>,
  pageData: PageData,
): string | undefined {
  const { method, url, headers } = request;
  if (method !== 'GET' || url === undefined) return undefined;
  if (!pageData.query.infoId || query.preview !== undefined) return undefined;
  if (headers['x-nextjs-data'] !== undefined) return undefined;
  if (headers['if-none-match'] !== undefined || headers['if-modified-since'] !== undefined) return undefined;
  return createHash('sha256').update(url).update('\0').update(JSON.stringify(pageData)).digest('base64url');
}
