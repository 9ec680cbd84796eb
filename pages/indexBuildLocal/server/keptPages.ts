/**
 * The last good page record of each id fetched from the configuration service, kept on the page
 * server so that a short outage of the service can be bridged. Bounded: the longest-unrefreshed
 * ids give way first.
 */
import { LRUCache } from 'lru-cache';
import type { ModuleRecord, PageInfo } from '@/utils/types';

export interface KeptPage {
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

const MAX_KEPT_PAGES = 500;

export function keptPageStore(limit: number = MAX_KEPT_PAGES) {
  // Only `keep` refreshes an id's place; a recall peeks, so serving a kept record does not keep it longer.
  const pages = new LRUCache<string, { page: KeptPage; at: number }>({ max: limit });
  return {
    /** Keeps `page` as the record of `infoId` fetched at `now` (ms). */
    keep(infoId: string, page: KeptPage, now: number): void {
      pages.set(infoId, { page, at: now });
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
  };
}
