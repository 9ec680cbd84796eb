/**
 * The last good page record of each id fetched from the configuration service, kept on the page
 * server so that a short outage of the service can be bridged. Bounded in bytes (the records'
 * JSON text): the longest-unrefreshed ids give way first.
 */
import { LRUCache } from 'lru-cache';
import type { ModuleRecord, PageInfo } from '@/utils/types';
import { jsonBytes } from './recordBytes';

export interface KeptPage {
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

/** Kept records of at most `maxBytes` together; 0 keeps none. */
export function keptPageStore(maxBytes: number) {
  // Only `keep` refreshes an id's place; a recall peeks, so serving a kept record does not keep it longer.
  const pages = new LRUCache<string, { page: KeptPage; at: number }>({
    // The cache wants a positive bound; with none, `keep` stores nothing.
    maxSize: Math.max(maxBytes, 1),
    sizeCalculation: ({ page }) => Math.max(1, jsonBytes(page)),
  });
  return {
    /**
     * Keeps `page` as the record of `infoId` fetched at `now` (ms). A record larger than the whole
     * bound is not kept, and the id's older record is forgotten with it: it is no longer the last.
     */
    keep(infoId: string, page: KeptPage, now: number): void {
      if (maxBytes > 0) pages.set(infoId, { page, at: now });
    },
    /** The kept record of `infoId` when it is at most `maxAgeMs` old at `now`. */
    recall(infoId: string, now: number, maxAgeMs: number): { page: KeptPage; ageMs: number } | undefined {
      const entry = pages.peek(infoId);
      if (!entry) return undefined;
      const ageMs = now - entry.at;
      return ageMs <= maxAgeMs ? { page: entry.page, ageMs } : undefined;
    },
    forget(infoId: string): void {
      pages.delete(infoId);
    },
    clear(): void {
      pages.clear();
    },
    get size(): number {
      return pages.size;
    },
    /** The bytes the kept records take together. */
    get bytes(): number {
      return pages.calculatedSize;
    },
  };
}
