/** Seeds a store that was never seeded with the export set and the demo pages. */
import type { Store } from '../store';
import { demoPages } from './demoPages';
import { EXPORT_SET, type SeedPage } from './exportSet';

export const SEEDED_KEY = 'seeded';

export const seedPages: SeedPage[] = [...EXPORT_SET, ...demoPages];

/** Writes the seed pages once; a store that was seeded before is left as it is. Returns whether it wrote. */
export function seedStore(store: Store, now: number): boolean {
  if (store.getMeta(SEEDED_KEY) !== undefined) return false;
  store.transaction(() => {
    for (const page of seedPages) {
      store.putPage(page.infoId, { pageInfo: page.pageInfo, configs: page.configs }, now);
    }
    store.setMeta(SEEDED_KEY, String(now));
  });
  return true;
}
