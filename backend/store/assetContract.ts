/**
 * The behaviour every store must have with assets, as one suite over the `Store` interface, part of
 * the store contract: it runs on the store each of the contract's cases opens.
 */
import { createHash, randomBytes } from 'node:crypto';
import { uploadAddress } from '@/utils/uploads';
import type { StoreLeg } from './storeContract';
import type { NewAsset, PageRecord, Store } from './types';

const T0 = Date.UTC(2024, 10, 5, 9, 0);

/** An asset of random bytes (zero bytes among them), written at `createdAt`. */
function asset(createdAt: number, extra: Partial<NewAsset> = {}): NewAsset {
  const bytes = Buffer.concat([Buffer.alloc(3), randomBytes(2000), Buffer.from([0, 255, 0])]);
  return {
    id: createHash('sha256').update(bytes).digest('hex'),
    type: 'image/png',
    width: 40,
    height: 30,
    bytes,
    webp: null,
    name: 'card.png',
    author: 'ana',
    createdAt,
    ...extra,
  };
}

const using = (title: string, address: string): PageRecord => ({
  pageInfo: { title },
  configs: [{ name: 'module42', id: 1, cardImg: address }],
});
const as = (author: string, expectedVersion: number) => ({ author, expectedVersion, now: T0 });

export function assetContract(leg: StoreLeg, current: () => Store): void {
  describe('assets', () => {
    let store: Store;
    beforeEach(() => {
      store = current();
    });

    it('keeps an asset byte for byte, its WebP copy apart, and the first of two writes of one id', async () => {
      const webp = randomBytes(500);
      const first = asset(T0, { webp, name: '卡片 配图.png' });
      expect(await store.putAsset(first)).toEqual({
        created: true,
        asset: {
          id: first.id,
          type: 'image/png',
          width: 40,
          height: 30,
          bytes: first.bytes.length,
          webpBytes: 500,
          name: '卡片 配图.png',
          author: 'ana',
          createdAt: T0,
          usedBy: [],
        },
      });
      const again = await store.putAsset({ ...first, name: 'again.png', author: 'bo', createdAt: T0 + 5 });
      expect(again.created).toBe(false);
      expect(again.asset).toMatchObject({ name: '卡片 配图.png', author: 'ana', createdAt: T0 });

      const original = await store.getAssetFile(first.id, false);
      expect(original?.type).toBe('image/png');
      expect(original?.hasWebp).toBe(true);
      expect(Buffer.compare(original?.bytes ?? Buffer.alloc(0), first.bytes)).toBe(0);
      const copy = await store.getAssetFile(first.id, true);
      expect(copy).toMatchObject({ type: 'image/png', hasWebp: true });
      expect(Buffer.compare(copy?.bytes ?? Buffer.alloc(0), webp)).toBe(0);
    });

    it('answers the stored picture for WebP when no copy is kept, and nothing for an unknown id', async () => {
      const only = asset(T0, { type: 'image/gif' });
      await store.putAsset(only);
      const answered = await store.getAssetFile(only.id, true);
      expect(answered).toMatchObject({ type: 'image/gif', hasWebp: false });
      expect(Buffer.compare(answered?.bytes ?? Buffer.alloc(0), only.bytes)).toBe(0);
      expect(await store.getAssetFile('f'.repeat(64), false)).toBeUndefined();
      expect(await store.getAsset('f'.repeat(64))).toBeUndefined();
    });

    it('lists assets newest first, a page at a time, ties in id order, each once', async () => {
      const written = [asset(T0), asset(T0 + 10), asset(T0 + 10), asset(T0 + 10), asset(T0 + 20)];
      for (const one of written) await store.putAsset(one);
      const expected = [...written]
        .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1))
        .map((one) => one.id);
      const seen: string[] = [];
      let page = await store.listAssets({ limit: 2 });
      const sizes = [page.assets.length];
      seen.push(...page.assets.map((one) => one.id));
      while (page.next) {
        page = await store.listAssets({ after: page.next, limit: 2 });
        sizes.push(page.assets.length);
        seen.push(...page.assets.map((one) => one.id));
      }
      expect(seen).toEqual(expected);
      expect(sizes).toEqual([2, 2, 1]);
      expect(await store.listAssets({ limit: 5 })).toMatchObject({ next: null });
    });

    it('names the pages whose current version uses an asset, by a relative or a full address', async () => {
      const card = asset(T0);
      const other = asset(T0 + 1);
      await store.putAsset(card);
      await store.putAsset(other);
      const path = uploadAddress(card.id, 'image/png');
      await store.putPage('p-rel', using('相对', path), as('ana', 0));
      await store.putPage('p-abs', using('full', `http://img.test${path}`), as('ana', 0));
      await store.putPage('p-none', using('none', '/ibestimg/kelpie_web/loading.png'), as('ana', 0));
      expect((await store.getAsset(card.id))?.usedBy).toEqual([
        { infoId: 'p-abs', title: 'full', version: 1 },
        { infoId: 'p-rel', title: '相对', version: 1 },
      ]);
      expect((await store.listAssets({ limit: 10 })).assets.map((one) => one.usedBy.length)).toEqual([0, 2]);
      expect((await store.getAsset(other.id))?.usedBy).toEqual([]);
    });

    it('counts a use while its version is the newest, the live or the scheduled one of a page', async () => {
      const card = asset(T0);
      await store.putAsset(card);
      const path = uploadAddress(card.id, 'image/png');
      const uses = async () => (await store.getAsset(card.id))?.usedBy.map((use) => use.version);
      const plain = '/ibestimg/kelpie_web/loading.png';
      const publish = (version: number, live: number | null, at?: number) =>
        store.publish('p1', { version, expectedPublishedVersion: live, author: 'ana', now: T0, at });

      await store.putPage('p1', using('one', path), { ...as('ana', 0), publish: true });
      // A draft without the picture: version 1 is still live.
      await store.putPage('p1', using('two', plain), as('ana', 1));
      expect(await uses()).toEqual([1]);
      await publish(2, 1);
      expect(await uses()).toEqual([]);
      // A draft with it, then a schedule of that draft and a newer draft without it.
      await store.putPage('p1', using('three', path), as('ana', 2));
      expect(await uses()).toEqual([3]);
      await publish(3, 2, T0 + 60_000);
      await store.putPage('p1', using('four', plain), as('ana', 3));
      expect(await uses()).toEqual([3]);
      await store.cancelSchedule('p1', { author: 'ana', now: T0 });
      expect(await uses()).toEqual([]);
    });

    it('counts no use of a deleted page, and counts it again once a rollback brings the page back', async () => {
      const card = asset(T0);
      await store.putAsset(card);
      const path = uploadAddress(card.id, 'image/png');
      const uses = async () => (await store.getAsset(card.id))?.usedBy.map((use) => use.version);
      await store.putPage('p1', using('one', path), { ...as('ana', 0), publish: true });
      await store.putPage('p1', using('two', '/ibestimg/kelpie_web/loading.png'), {
        ...as('ana', 1),
        publish: true,
      });
      await store.rollback('p1', 1, as('ana', 2));
      expect(await uses()).toEqual([3]);
      await store.deletePage('p1', as('ana', 3));
      expect(await uses()).toEqual([]);
      await store.transaction(async (tx) => tx.rollback('p1', 1, as('ana', 4)));
      expect(await uses()).toEqual([5]);
    });

    it('deletes an asset with its bytes; a transaction that throws keeps it', async () => {
      const card = asset(T0);
      await store.putAsset(card);
      await expect(
        store.transaction(async (tx) => {
          await tx.deleteAsset(card.id);
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect(await store.getAsset(card.id)).toBeDefined();
      expect(await store.deleteAsset(card.id)).toBe(true);
      expect(await store.getAsset(card.id)).toBeUndefined();
      expect(await store.getAssetFile(card.id, false)).toBeUndefined();
      expect(await store.deleteAsset(card.id)).toBe(false);
    });

    it('serves an asset written through one connection on the other', async () => {
      const card = asset(T0);
      const other = await leg.openAnother(Date.now);
      try {
        await other.putAsset(card);
        expect((await store.getAssetFile(card.id, false))?.bytes.length).toBe(card.bytes.length);
      } finally {
        await other.close();
      }
    });
  });
}
