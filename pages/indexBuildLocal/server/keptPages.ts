/**
 * The last good page record of each id fetched from the configuration service, kept on the page
 * server so that a short outage of the service can be bridged. Bounded: the longest-unrefreshed
 * ids give way first.
 */
import type { ModuleRecord, PageInfo } from '@/utils/types';

export interface KeptPage {
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

const MAX_KEPT_PAGES = 500;

export function keptPageStore(limit: number = MAX_KEPT_PAGES) {
  const pages = new Map<string, { page: KeptPage; at: number }>();
  return {
    /** Keeps `page` as the record of `infoId` fetched at `now` (ms). */
    keep(infoId: string, page: KeptPage, now: number): void {
      pages.delete(infoId);
      pages.set(infoId, { page, at: now });
      if (pages.size > limit) pages.delete(pages.keys().next().value as string);
    },
    /** The kept record of `infoId` when it is at most `maxAgeMs` old at `now`. */
    recall(infoId: string, now: number, maxAgeMs: number): { page: KeptPage; ageMs: number } | undefined {
      const entry = pages.get(infoId);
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

/** The page server's kept records. */
export const keptPages = keptPageStore();
