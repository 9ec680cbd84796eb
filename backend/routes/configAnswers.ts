/**
 * The configuration service's answers as caches on the way may keep them: the envelope written
 * straight from the stored texts, a strong ETag per page version, and how long each kind of answer
 * may be reused. A version never changes once written, so its answer is the same bytes for ever.
 */
import { LRUCache } from 'lru-cache';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import type { VersionContent } from '../store';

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
export function pageEnvelope(content: VersionContent): string {
  const pageConfig = encodeURIComponent(content.pageInfo);
  const urlInfo = encodeURIComponent(content.configs);
  return `{"success":true,"code":0,"message":"ok","data":{"pageConfig":"${pageConfig}","urlInfo":"${urlInfo}"}}`;
}

/** Why stored texts are no page data: not JSON, or nested deeper than pages take. */
export type Unreadable = { err: unknown } | { limit: number };

function readingProblem(content: VersionContent): Unreadable | undefined {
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
  return undefined;
}

/** Bytes of envelopes kept by one backend process. */
const KEPT_ENVELOPE_BYTES = 16 * 1024 * 1024;

/**
 * The envelopes of the page versions answered lately, each made once: its texts fetched and read
 * once to see that they are page data, then percent-encoded. Every write is checked before it is stored; texts
 * that fail here were written around the checks (by hand, or by an older backend), and are found
 * unreadable each time they are asked for.
 */
export function pageEnvelopes(maxBytes = KEPT_ENVELOPE_BYTES) {
  // Percent-encoded text is ASCII: one byte per character.
  const kept = new LRUCache<string, string>({ maxSize: maxBytes, sizeCalculation: (text) => text.length });
  return {
    /**
     * The envelope of `version` of page `urlId`, made of the texts `read` gives when none is kept;
     * why there is none, or undefined when the version has no texts.
     */
    async of(
      urlId: string,
      version: number,
      read: () => Promise<VersionContent | undefined>,
    ): Promise<{ envelope: string } | { problem: Unreadable } | undefined> {
      const key = `${urlId}\n${version}`;
      const known = kept.get(key);
      if (known !== undefined) return { envelope: known };
      const content = await read();
      if (content === undefined) return undefined;
      const problem = readingProblem(content);
      if (problem) return { problem };
      const envelope = pageEnvelope(content);
      if (envelope.length <= maxBytes) kept.set(key, envelope);
      return { envelope };
    },
  };
}
