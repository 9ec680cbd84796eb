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

export const SEED_AUTHOR = 'seed';

/**
 * Writes the seed pages once, each as a new version made live; a store that was seeded before is left as
 * it is. The check runs inside the transaction, which the stores run one at a time even across
 * backends, so backends starting together on one empty store seed it once. Returns whether it wrote.
 */
export async function seedStore(store: Store, now: number, hosts: AssetHosts = settings): Promise<boolean> {
  if ((await store.getMeta(SEEDED_KEY)) !== undefined) return false;
  return store.transaction(async (tx) => {
    if ((await tx.getMeta(SEEDED_KEY)) !== undefined) return false;
    for (const page of seedPages) {
      const current = await tx.getStoredPage(page.infoId);
      await tx.putPage(page.infoId, storedForm({ pageInfo: page.pageInfo, configs: page.configs }, hosts), {
        expectedVersion: current?.version ?? 0,
        author: SEED_AUTHOR,
        now,
        publish: true,
      });
    }
    await tx.setMeta(SEEDED_KEY, String(now));
    return true;
  });
}
