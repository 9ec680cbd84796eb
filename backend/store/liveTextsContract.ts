/**
 * What the configuration service reads, as every store must give it: the number of the live
 * version (agreeing with the live record in every state) and the texts of a version as they were
 * written, byte for byte. Part of the contract suite that each store's test file runs.
 */
import type { StoreLeg } from './storeContract';
import type { PageRecord, Store } from './types';

const T0 = Date.UTC(2024, 9, 30, 9, 0);
const HOUR = 3600_000;
const record = (title: string): PageRecord => ({
  pageInfo: { title },
  configs: [{ name: 'module42', id: 1 }],
});

export function liveTextsContract(leg: StoreLeg): void {
  let store: Store;
  let now = T0;
  beforeEach(async () => {
    now = T0;
    store = await leg.open(() => now);
  });
  afterEach(async () => {
    await store.close();
  });

  it('names the live version as the live record does, in every state of the page', async () => {
    const agree = async (expected: number | undefined) => {
      expect(await store.getLiveVersion('p1')).toBe(expected);
      expect((await store.getLivePage('p1'))?.version).toBe(expected);
    };
    await agree(undefined);
    await store.putPage('p1', record('one'), { author: 'ana', expectedVersion: 0 });
    await agree(undefined);
    await store.publish('p1', { version: 1, expectedPublishedVersion: null, author: 'pat' });
    await store.putPage('p1', record('two'), { author: 'ana', expectedVersion: 1 });
    await agree(1);
    await store.publish('p1', { version: 2, expectedPublishedVersion: 1, author: 'pat', at: T0 + HOUR });
    await agree(1);
    now = T0 + HOUR;
    await agree(2);
    await store.deletePage('p1', { author: 'pat', expectedVersion: 2 });
    await agree(undefined);
  });

  it('gives the texts of any version as they were written, and nothing for a version never written', async () => {
    // Keys in an order a JSON column would change, escapes, and texts of several scripts.
    const pageInfo = { z: 1, title: '清理 "加速"\n', a: ['\\', 'é'] };
    const configs = [{ name: 'module19', zz: 2, b: { y: 1, x: 0 } }];
    await store.putPage('p1', { pageInfo, configs }, { author: 'ana', expectedVersion: 0 });
    await store.putPage('p1', record('two'), { author: 'ana', expectedVersion: 1 });
    expect(await store.getVersionContent('p1', 1)).toEqual({
      version: 1,
      pageInfo: JSON.stringify(pageInfo),
      configs: JSON.stringify(configs),
    });
    expect((await store.getVersionContent('p1', 2))?.pageInfo).toBe('{"title":"two"}');
    for (const version of [0, 3, 2 ** 40])
      expect(await store.getVersionContent('p1', version)).toBeUndefined();
    expect(await store.getVersionContent('nope', 1)).toBeUndefined();
  });
}
