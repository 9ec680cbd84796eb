/**
 * How the page server's cache budget (`PAGE_CACHE_MB`) is shared among its caches. Answers live a
 * few seconds, so they need the least; kept records bridge an outage of the configuration service
 * for every page seen in the last minutes; rendered documents are the largest entries and answer
 * the most requests.
 */
export interface PageCacheBytes {
  /** The configuration service's answers, kept a few seconds per id. */
  answers: number;
  /** The last good record of each id, kept to bridge an outage. */
  keptPages: number;
  /** Rendered pages by id, kept per distinct page props. */
  documents: number;
}

const MEGABYTE = 1024 * 1024;

/** The bytes each cache may hold when they hold `megabytes` together. */
export function pageCacheBytes(megabytes: number): PageCacheBytes {
  const total = megabytes * MEGABYTE;
  return { answers: total / 8, keptPages: (total * 3) / 8, documents: total / 2 };
}
