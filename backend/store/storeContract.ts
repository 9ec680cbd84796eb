/**
 * The behaviour every store must have, as one suite over the `Store` interface. Each store's
 * test file runs it with a way to open a fresh, empty store of its kind, and a second store on
 * the same data for the cases that need two connections.
 */
import { assetContract } from './assetContract';
import { InvalidPageError, MAX_RECORD_BYTES } from './pageRecord';
import {
  UnknownPageError,
  UnknownVersionError,
  VersionConflictError,
  type PageRecord,
  type Store,
} from './types';

/**
 * Whoever opens a store closes it: the suites close the main one after each test and a second one
 * in a `finally`. `openAnother` depends on an earlier `open`, whose data it shares.
 */
export interface StoreLeg {
  /** A new store over empty data, reading the time from `now`. */
  open(now: () => number): Promise<Store>;
  /** Another store (its own connections) on the data of the last store `open` gave. */
  openAnother(now: () => number): Promise<Store>;
}

/**
 * Months count from 0 in `Date.UTC`, so this is 30 October 2024, 09:00 UTC.
 */
const T0 = Date.UTC(2024, 9, 30, 9, 0);
/**
 * Each module gets its position as id: `page('one', 'module19')` has the configs `[{ name:
 * 'module19', id: 0 }]`. Without names the list is empty.
 */
const page = (title: string, ...names: string[]): PageRecord => ({
  pageInfo: { title },
  configs: names.map((name, id) => ({ name, id })),
});
/**
 * `expectedVersion` is the version the writer believes to be current, with 0 for a page that does
 * not exist yet.
 */
const as = (author: string, expectedVersion: number, now = T0) => ({ author, expectedVersion, now });

/** The newest record of a page that is not deleted, as an editor reads it. */
async function newest(store: Store, infoId: string): Promise<PageRecord | undefined> {
  // Version, author and the other stored fields are left out, so the result can be compared
  // directly with the record that was written. A deleted page and one never written both give
  // `undefined`.
  const stored = await store.getStoredPage(infoId);
  return stored && !stored.deleted ? { pageInfo: stored.pageInfo, configs: stored.configs } : undefined;
}

/**
 * Turns an expected failure into a value, so a test can check its class and its fields separately.
 */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands after the `try`, so it is not caught and returned as if it were the store's
  // refusal. A write that wrongly succeeds fails the test.
  throw new Error('the store took a write it should have refused');
}

// Texts in several scripts, an emoji pair, a combining mark, escapes, and keys in an order JSONB would change.
const unicodePage: PageRecord = {
  pageInfo: { zTitle: '清理加速 🧹', title: 'e\u0301 Ünïcödé', 'k\u00e9y': 'مرحبا', a: '\\"\n\t' },
  configs: [{ name: 'module19', zz: 1, a: [1.5, -0, 1e21, null, true], '': '', emoji: '👩‍👩‍👧' }],
};

function bigPage(bytes: number): PageRecord {
  const configs = [];
  // The size is measured in UTF-8 bytes, as the Chinese characters take three each and a string
  // length would count too few. The loop stops at the first size that reaches `bytes`, so the
  // record is always a little larger than asked.
  for (let id = 0; Buffer.byteLength(JSON.stringify(configs)) < bytes; id++) {
    configs.push({ name: 'module36', id, text: `工具 ${id} `.repeat(40), link: `tool://${id}?a=1&b=%` });
  }
  return { pageInfo: { title: 'big' }, configs };
}

export function storeContract(leg: StoreLeg): void {
  let store: Store;
  // The stores' clock: tests move it to make a schedule due.
  let now = T0;
  // The store keeps this function and not a number, so a test that assigns `now` changes the time
  // for a store that is already open.
  const clock = () => now;
  beforeEach(async () => {
    now = T0;
    store = await leg.open(clock);
  });
  afterEach(async () => {
    await store.close();
  });

  describe('pages and versions', () => {
    it('writes version 1 for a new page and n+1 for each later write, keeping every version', async () => {
      expect(await newest(store, 'p1')).toBeUndefined();
      expect(await store.putPage('p1', page('one', 'module19'), as('ana', 0))).toEqual({
        version: 1,
        publishedVersion: null,
      });
      // Time comes from the write's own options: the store's clock still stands at `T0`, while the
      // version is dated `T0 + 1000`.
      expect(await store.putPage('p1', page('two', 'module42'), as('bo', 1, T0 + 1000))).toEqual({
        version: 2,
        publishedVersion: null,
      });

      expect(await newest(store, 'p1')).toEqual(page('two', 'module42'));
      // A page that was never published has `publishedVersion` null and counts as having
      // unpublished changes.
      expect(await store.getStoredPage('p1')).toEqual({
        infoId: 'p1',
        ...page('two', 'module42'),
        version: 2,
        updatedAt: T0 + 1000,
        author: 'bo',
        deleted: false,
        publishedVersion: null,
        scheduled: null,
        unpublishedChanges: true,
      });
      // History runs from the newest version to the oldest.
      expect(await store.history('p1')).toEqual([
        { version: 2, createdAt: T0 + 1000, author: 'bo', restoredFrom: null, deleted: false },
        { version: 1, createdAt: T0, author: 'ana', restoredFrom: null, deleted: false },
      ]);
      expect(await store.getVersion('p1', 1)).toEqual({
        infoId: 'p1',
        version: 1,
        createdAt: T0,
        author: 'ana',
        restoredFrom: null,
        deleted: false,
        ...page('one', 'module19'),
      });
      // Asking for something unknown is no error: a missing version gives `undefined`, and the
      // history of an unknown page is an empty list.
      expect(await store.getVersion('p1', 3)).toBeUndefined();
      expect(await store.history('nope')).toEqual([]);
    });

    it('lists pages by id with their title, modules and current version', async () => {
      await store.putPage('b-page', page('B', 'module36', 'module19'), as('ana', 0));
      // This page has no title, one module without a name and one whose name is a number. The list
      // must still show it, with an empty title and `?` for each such module. It is written after
      // `b-page` but listed first.
      await store.putPage(
        'a-page',
        { pageInfo: {}, configs: JSON.parse('[{"id":1},{"name":7}]') },
        as('ana', 0),
      );
      await store.putPage('b-page', page('B2', 'page52'), as('bo', 1, T0 + 5));
      expect(await store.listPages()).toEqual([
        {
          infoId: 'a-page',
          title: '',
          modules: ['?', '?'],
          version: 1,
          updatedAt: T0,
          author: 'ana',
          deleted: false,
          publishedVersion: null,
          scheduled: null,
          unpublishedChanges: true,
        },
        {
          infoId: 'b-page',
          title: 'B2',
          modules: ['page52'],
          version: 2,
          updatedAt: T0 + 5,
          author: 'bo',
          deleted: false,
          publishedVersion: null,
          scheduled: null,
          unpublishedChanges: true,
        },
      ]);
    });

    // The columns after the label are the versions written beforehand, the page id, the version
    // the late writer expects and the version the store really holds.
    it.each([
      ['a new page written as if it existed', [], 'p1', 1, 0],
      ['an existing page written as if it were new', [1], 'p1', 0, 1],
      ['a writer on an old version', [1, 2], 'p1', 1, 2],
      ['a writer ahead of the store', [1], 'p1', 2, 1],
    ])(
      'refuses %s with a conflict naming the current version',
      async (_case, earlier, infoId, expected, current) => {
        // Each setup write expects the version before its own, so `[1, 2]` writes with 0 and then
        // 1.
        for (const version of earlier)
          await store.putPage(infoId, page(`v${version}`), as('ana', version - 1));
        const error = await refusal(store.putPage(infoId, page('late'), as('late', expected)));
        expect(error).toBeInstanceOf(VersionConflictError);
        expect(error).toMatchObject({ infoId, currentVersion: current });
        // Versions start at 1 without gaps, so the length of the history equals the current
        // version. A refused write must not add an entry.
        expect((await store.history(infoId)).length).toBe(current);
        if (current > 0) expect((await newest(store, infoId))?.pageInfo.title).toBe(`v${current}`);
      },
    );
  });

  describe('rollback', () => {
    it('writes a new version with the old content and never rewrites history', async () => {
      await store.putPage('p1', page('one'), as('ana', 0));
      await store.putPage('p1', page('two'), as('ana', 1));
      // The first number is the version whose content comes back, and the one in `as` is the
      // version expected to be current. Restoring 1 over 2 therefore writes version 3.
      expect(await store.rollback('p1', 1, as('bo', 2, T0 + 9))).toEqual({
        version: 3,
        publishedVersion: null,
      });
      expect(await newest(store, 'p1')).toEqual(page('one'));
      expect(
        (await store.history('p1')).map((entry) => [entry.version, entry.restoredFrom, entry.author]),
      ).toEqual([
        [3, 1, 'bo'],
        [2, null, 'ana'],
        [1, null, 'ana'],
      ]);
      expect((await store.getVersion('p1', 2))?.pageInfo.title).toBe('two');
    });

    // 2 ** 40 does not fit a 32-bit integer column. It has to be answered as an unknown version
    // and not surface as an error of the database.
    it.each([
      ['a version the page never had', 5, 2, UnknownVersionError, { version: 5 }],
      ['version 0', 0, 2, UnknownVersionError, { version: 0 }],
      ['a version beyond any column', 2 ** 40, 2, UnknownVersionError, { version: 2 ** 40 }],
      ['a stale expected version', 1, 1, VersionConflictError, { currentVersion: 2 }],
    ])('refuses %s and writes nothing', async (_case, target, expected, kind, fields) => {
      await store.putPage('p1', page('one'), as('ana', 0));
      await store.putPage('p1', page('two'), as('ana', 1));
      const error = await refusal(store.rollback('p1', target, as('bo', expected)));
      expect(error).toBeInstanceOf(kind);
      expect(error).toMatchObject(fields);
      expect((await store.getStoredPage('p1'))?.version).toBe(2);
    });

    it('refuses a rollback of a page that does not exist', async () => {
      // No version of this page exists, so the target version is what is reported as unknown.
      // Deleting such a page, by contrast, gives `UnknownPageError`.
      expect(await refusal(store.rollback('nope', 1, as('bo', 0)))).toBeInstanceOf(UnknownVersionError);
    });
  });

  describe('delete', () => {
    it('writes a deleted version that hides the page until a rollback brings it back', async () => {
      await store.putPage('p1', page('one', 'module19'), as('ana', 0));
      expect(await store.deletePage('p1', as('bo', 1, T0 + 7))).toEqual({ version: 2 });

      expect(await newest(store, 'p1')).toBeUndefined();
      // The deleted version still carries the content of the page. What hides the page is the
      // `deleted` flag, which readers have to check as `newest` does.
      expect(await store.getStoredPage('p1')).toMatchObject({
        version: 2,
        deleted: true,
        author: 'bo',
        ...page('one', 'module19'),
      });
      expect((await store.listPages()).map((entry) => [entry.infoId, entry.deleted])).toEqual([['p1', true]]);
      expect((await store.history('p1'))[0]).toEqual({
        version: 2,
        createdAt: T0 + 7,
        author: 'bo',
        restoredFrom: null,
        deleted: true,
      });
      // A writer still on version 1 learns that the page moved on.
      expect(await refusal(store.putPage('p1', page('late'), as('ana', 1)))).toMatchObject({
        currentVersion: 2,
      });
      // Deleting again changes nothing.
      expect(await store.deletePage('p1', as('bo', 2))).toEqual({ version: 2 });

      // Expecting version 2 here also proves that the repeated delete wrote nothing, as otherwise
      // version 3 would already be taken.
      expect(await store.rollback('p1', 1, as('cy', 2))).toEqual({ version: 3, publishedVersion: null });
      expect(await newest(store, 'p1')).toEqual(page('one', 'module19'));
      expect(await store.getStoredPage('p1')).toMatchObject({ version: 3, deleted: false });
    });

    it('lets a write on the deleted version bring the page back with new content', async () => {
      await store.putPage('p1', page('one'), as('ana', 0));
      await store.deletePage('p1', as('ana', 1));
      // The writer has to expect the deleted version, 2. Numbering goes on from there and does not
      // start again at 1.
      expect(await store.putPage('p1', page('fresh'), as('ana', 2))).toEqual({
        version: 3,
        publishedVersion: null,
      });
      expect(await newest(store, 'p1')).toEqual(page('fresh'));
    });

    it.each([
      ['a page that was never written', 0, UnknownPageError],
      ['a stale expected version', 3, VersionConflictError],
    ])('refuses to delete %s', async (_case, expected, kind) => {
      // The expected version also selects the case: 0 leaves the store empty and deletes an
      // unknown id, while 3 is tried on a page that stands at version 1.
      if (expected > 0) await store.putPage('p1', page('one'), as('ana', 0));
      expect(
        await refusal(store.deletePage(expected > 0 ? 'p1' : 'nope', as('bo', expected))),
      ).toBeInstanceOf(kind);
    });
  });

  describe('records', () => {
    it.each([
      ['Unicode texts and key order', unicodePage],
      ['a record of 200 KiB', bigPage(200 * 1024)],
    ])('keeps %s byte for byte', async (_case, record) => {
      // Publishing in the same write lets one record be read in three ways: as the live page, the
      // stored page and version 1.
      await store.putPage('p1', record, { ...as('ana', 0), publish: true });
      // Texts are compared because `toEqual` ignores the order of keys. `JSON.stringify` writes -0
      // as 0, so the sign of that number is not part of the check.
      const text = JSON.stringify(record);
      const live = await store.getLivePage('p1');
      expect(JSON.stringify({ pageInfo: live?.pageInfo, configs: live?.configs })).toBe(text);
      const stored = await store.getStoredPage('p1');
      expect(JSON.stringify({ pageInfo: stored?.pageInfo, configs: stored?.configs })).toBe(text);
      const version = await store.getVersion('p1', 1);
      expect(JSON.stringify({ pageInfo: version?.pageInfo, configs: version?.configs })).toBe(text);
    });

    it.each([
      ['an id with a slash', '../x', page('x')],
      ['an empty id', '', page('x')],
      ['an id of 65 characters', 'a'.repeat(65), page('x')],
      ['configs that are not a list', 'p1', { pageInfo: {}, configs: {} } as unknown as PageRecord],
      [
        'a module record that is a text',
        'p1',
        { pageInfo: {}, configs: ['module19'] } as unknown as PageRecord,
      ],
      ['a record over 256 KiB', 'p1', bigPage(MAX_RECORD_BYTES + 10)],
      ['a record nested 65 levels deep', 'p1', { pageInfo: {}, configs: [{ deep: nest(62) }] }],
      ['a text holding U+0000', 'p1', page('a\u0000b')],
      ['a lone surrogate', 'p1', page('a\uD800b')],
    ])('refuses %s and writes nothing', async (_case, infoId, record) => {
      expect(await refusal(store.putPage(infoId, record, as('ana', 0)))).toBeInstanceOf(InvalidPageError);
      // Checking the error alone would miss a store that first writes and then refuses, so the
      // list of pages has to be empty as well.
      expect(await store.listPages()).toEqual([]);
    });

    it('takes a record nested exactly 64 levels deep', async () => {
      // The configs list, the module record, 61 nested lists and the leaf record make 64 levels.
      // The refused case above uses `nest(62)`, one more, so the two tests hold the limit from
      // both sides.
      await store.putPage('p1', { pageInfo: {}, configs: [{ deep: nest(61) }] }, as('ana', 0));
      expect(JSON.stringify(await newest(store, 'p1'))).toContain('"leaf"');
    });
  });

  describe('steps and meta', () => {
    it('keeps one count per device and day, the last one written', async () => {
      expect(await store.getSteps('d1', '2024-10-30')).toBeUndefined();
      await store.setSteps('d1', '2024-10-30', 100);
      await store.setSteps('d1', '2024-10-30', 1875);
      await store.setSteps('d1', '2024-10-31', 7);
      await store.setSteps('d2', '2024-10-30', 0);
      expect(await store.getSteps('d1', '2024-10-30')).toBe(1875);
      expect(await store.getSteps('d1', '2024-10-31')).toBe(7);
      // A count of 0 is a stored value and must stay distinct from a day without a count, which
      // gives `undefined`.
      expect(await store.getSteps('d2', '2024-10-30')).toBe(0);
    });

    it('keeps one value per meta key', async () => {
      expect(await store.getMeta('seeded')).toBeUndefined();
      await store.setMeta('seeded', '1');
      await store.setMeta('seeded', '2');
      expect(await store.getMeta('seeded')).toBe('2');
    });
  });

  describe('transactions', () => {
    it('lands all writes of a transaction together', async () => {
      const result = await store.transaction(async (tx) => {
        await tx.putPage('p1', page('one'), as('ana', 0));
        // Expecting version 1 works because the transaction sees its own earlier write. The read
        // at the end likewise returns version 2 before anything is committed.
        await tx.putPage('p1', page('two'), as('ana', 1));
        await tx.setSteps('d1', '2024-10-30', 5);
        await tx.setMeta('k', 'v');
        return tx.getStoredPage('p1');
      });
      expect(result?.version).toBe(2);
      expect(await newest(store, 'p1')).toEqual(page('two'));
      expect(await store.getSteps('d1', '2024-10-30')).toBe(5);
      expect(await store.getMeta('k')).toBe('v');
    });

    it('leaves nothing behind when the work throws, and the store stays usable', async () => {
      await store.putPage('kept', page('kept'), as('ana', 0));
      // The transaction is deliberately not awaited here, so the next call can be made while it is
      // open. `refusal` handles the rejection from the start.
      const failed = refusal(
        store.transaction(async (tx) => {
          await tx.putPage('p1', page('one'), as('ana', 0));
          await tx.putPage('kept', page('changed'), as('ana', 1));
          await tx.publish('kept', { version: 2, expectedPublishedVersion: null, author: 'ana' });
          await tx.deletePage('kept', as('ana', 2));
          await tx.setSteps('d1', '2024-10-30', 5);
          await tx.setMeta('k', 'v');
          throw new Error('work failed');
        }),
      );
      // A call from outside made while the transaction is open lands after it, not inside it.
      const outside = store.setMeta('outside', 'yes');
      expect(await failed).toMatchObject({ message: 'work failed' });
      await outside;
      expect(await newest(store, 'p1')).toBeUndefined();
      expect(await store.history('p1')).toEqual([]);
      // The page is back at version 1 although three steps of the transaction had changed it: the
      // write, the publishing and the delete.
      expect(await store.getStoredPage('kept')).toMatchObject({
        version: 1,
        deleted: false,
        publishedVersion: null,
        ...page('kept'),
      });
      expect(await store.events('kept')).toEqual([]);
      expect(await store.getSteps('d1', '2024-10-30')).toBeUndefined();
      expect(await store.getMeta('k')).toBeUndefined();
      expect(await store.getMeta('outside')).toBe('yes');
      // The undone write must not use up a version number: the page still counts as new and gets
      // version 1.
      expect(await store.putPage('p1', page('after'), as('ana', 0))).toEqual({
        version: 1,
        publishedVersion: null,
      });
    });

    it('rolls back a transaction whose write meets a conflict', async () => {
      await store.putPage('p1', page('one'), as('ana', 0));
      const error = await refusal(
        store.transaction(async (tx) => {
          await tx.setMeta('k', 'v');
          await tx.putPage('p1', page('late'), as('ana', 0));
        }),
      );
      // The store's own error comes out of `transaction` unchanged, so callers can tell a conflict
      // from other failures there too.
      expect(error).toBeInstanceOf(VersionConflictError);
      expect(await store.getMeta('k')).toBeUndefined();
    });
  });

  describe('two connections', () => {
    it('gives one of 20 concurrent writes on the same version the new version and conflicts to the rest', async () => {
      await store.putPage('p1', page('base'), as('ana', 0));
      const other = await leg.openAnother(clock);
      try {
        // Even numbers go through one connection and odd ones through the other, ten each, and all
        // expect version 1. Rejections become values, so `Promise.all` waits for all 20 instead of
        // stopping at the first conflict.
        const writes = Array.from({ length: 20 }, (_, index) =>
          (index % 2 === 0 ? store : other).putPage('p1', page(`w${index}`), as(`w${index}`, 1)).then(
            (result) => ({ ok: true as const, result }),
            (error: unknown) => ({ ok: false as const, error }),
          ),
        );
        const outcomes = await Promise.all(writes);
        const won = outcomes.filter((outcome) => outcome.ok);
        const lost = outcomes.filter((outcome) => !outcome.ok);
        expect(won).toEqual([{ ok: true, result: { version: 2, publishedVersion: null } }]);
        expect(lost).toHaveLength(19);
        for (const outcome of lost)
          expect(outcome.error).toMatchObject({ name: 'VersionConflictError', currentVersion: 2 });
        // One base version and one winner make two. A third entry would mean that two writers had
        // both been accepted on version 1.
        expect((await other.history('p1')).length).toBe(2);
      } finally {
        await other.close();
      }
    });

    it('answers a write of one connection on the other', async () => {
      const other = await leg.openAnother(clock);
      try {
        // Publishing with the write is what makes the page visible to `getLivePage` on the first
        // connection.
        await other.putPage('p1', page('from other'), { ...as('ana', 0), publish: true });
        await other.setSteps('d1', '2024-10-30', 9);
        expect(await store.getLivePage('p1')).toEqual({ version: 1, ...page('from other') });
        expect(await store.getSteps('d1', '2024-10-30')).toBe(9);
      } finally {
        await other.close();
      }
    });
  });

  // `store` is still unset while the tests are being registered, as `beforeEach` assigns it later.
  // Passing a function lets the asset tests read the current store when they run.
  assetContract(leg, () => store);
}

/** A value nested `levels` lists deep around a leaf record. */
function nest(levels: number): unknown {
  let value: unknown = { leaf: true };
  // Wraps from the inside out: `nest(2)` gives `[[{ leaf: true }]]`, and `nest(0)` is the leaf
  // record itself.
  for (let level = 0; level < levels; level++) value = [value];
  return value;
}
