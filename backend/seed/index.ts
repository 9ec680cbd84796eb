/** Seeds a store that was never seeded with the export set and the demo pages. */
import { settings } from '@/utils/settings';
import type { PageRecord, Store } from '../store';
import { demoPages } from './demoPages';
import { EXPORT_SET, type SeedPage } from './exportSet';

export const SEEDED_KEY = 'seeded';

export const seedPages: SeedPage[] = [...EXPORT_SET, ...demoPages];

export interface AssetHosts {
  imageHost: string;
  staticHost: string;
}

function replaceAll(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

/**
 * A page record as the page editor stores it: asset addresses on the configured hosts become the
 * host-relative paths "/ibestimg/…" and "/fastshow/web_static_assets/…", which the page-data
 * loader points at the hosts the pages are deployed with.
 */
function storedForm(page: PageRecord, hosts: AssetHosts = settings): PageRecord {
  let text = JSON.stringify(page);
  text = replaceAll(text, `"${hosts.staticHost}/web_static_assets/`, '"/fastshow/web_static_assets/');
  text = replaceAll(text, `"${hosts.imageHost}/ibestimg/`, '"/ibestimg/');
  return JSON.parse(text) as PageRecord;
}

/** Writes the seed pages once; a store that was seeded before is left as it is. Returns whether it wrote. */
export function seedStore(store: Store, now: number, hosts: AssetHosts = settings): boolean {
  if (store.getMeta(SEEDED_KEY) !== undefined) return false;
  store.transaction(() => {
    for (const page of seedPages) {
      store.putPage(page.infoId, storedForm({ pageInfo: page.pageInfo, configs: page.configs }, hosts), now);
    }
    store.setMeta(SEEDED_KEY, String(now));
  });
  return true;
}
