/**
 * The configuration service's answers as caches on the way may keep them: the envelope written
 * straight from the stored texts, a strong ETag per page version, and how long each kind of answer
 * may be reused. A version never changes once written, so its answer is the same bytes for ever.
 */
import { LRUCache } from 'lru-cache';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import type { LiveContent } from '../store';

/** Unknown ids are asked again soon: a page published a moment later must not wait for long. */
const UNKNOWN_MAX_AGE_S = 1;
/** How long a cache may answer with a kept answer while it asks again, or while the service fails. */
const STALE_WHILE_REVALIDATE_S = 30;
const STALE_IF_ERROR_S = 600;

/** `Cache-Control` of an answer with the page. */
export function pageCacheControl(maxAgeS: number): string {
  return `public, max-age=${maxAgeS}, stale-while-revalidate=${STALE_WHILE_REVALIDATE_S}, stale-if-error=${STALE_IF_ERROR_S}`;
}

/** `Cache-Control` of the answer for an id that has no live page. */
export function unknownCacheControl(maxAgeS: number): string {
  return `public, max-age=${Math.min(maxAgeS, UNKNOWN_MAX_AGE_S)}`;
}

/** A strong ETag: one page id and version name one content, written once (ids hold no quote). */
export function pageEtag(urlId: string, version: number): string {
  return `"${urlId}.v${version}"`;
}

/**
 * True when an `If-None-Match` header names `etag` (or is "*"). The comparison is the weak one, as
 * for every `If-None-Match`: a `W/` in front of a tag is ignored.
 */
export function namesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * The success envelope of a page, as JSON text. Percent-encoded text holds no quote, backslash or
 * control character, so it goes between JSON quotes as it is.
 */
export function pageEnvelope(content: LiveContent): string {
  const pageConfig = encodeURIComponent(content.pageInfo);
  const urlInfo = encodeURIComponent(content.configs);
  return `{"success":true,"code":0,"message":"ok","data":{"pageConfig":"${pageConfig}","urlInfo":"${urlInfo}"}}`;
}

/** Why stored texts are no page data: not JSON, or nested deeper than pages take. */
export type Unreadable = { err: unknown } | { limit: number };

/**
 * Remembers which page versions were found readable, so that each is parsed once per process and
 * not per answer. Every write is checked before it is stored; what fails here was written around
 * the checks (by hand, or by an older backend), and is answered as unreadable each time it is asked.
 */
export function readableVersions(max = 20_000) {
  const readable = new LRUCache<string, true>({ max });
  return {
    /** Why `content` of page `urlId` cannot be answered, or undefined when it can. */
    problem(urlId: string, content: LiveContent): Unreadable | undefined {
      const key = `${urlId}\n${content.version}`;
      if (readable.has(key)) return undefined;
      let pageInfo: unknown;
      let configs: unknown;
      try {
        pageInfo = JSON.parse(content.pageInfo);
        configs = JSON.parse(content.configs);
      } catch (err) {
        return { err };
      }
      // The pages refuse data nested this deep, so it is no page: the store holds a broken record.
      if (nestsDeeperThan(pageInfo) || nestsDeeperThan(configs)) return { limit: MAX_PAGE_DATA_DEPTH };
      readable.set(key, true);
      return undefined;
    },
  };
}
