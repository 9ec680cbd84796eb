/**
 * The page list as every store must give it: keyset pages in either order that neither repeat nor
 * skip a page while others are written between the calls, the search, and the summary columns
 * following every write. Part of the contract suite that each store's test file runs.
 */
import { InvalidCursorError, type PageListQuery, type PageListSort } from './pageListing';
import type { StoreLeg } from './storeContract';
import type { PageRecord, PageSummary, Store } from './types';

/**
 * The month argument counts from zero. Every test starts its clock here, and page times are given
 * as offsets from it, so expected orders and `updatedAt` values never depend on the real time.
 */
const T0 = Date.UTC(2024, 9, 30, 9, 0);
const MINUTE = 60_000;

/**
 * Each module's `id` is its place in `names`: `record('two', 'module42', 'module36')` holds ids 0
 * and 1. Without names `configs` is an empty list, which is still a valid record.
 */
const record = (title: string, ...names: string[]): PageRecord => ({
  pageInfo: { title },
  configs: names.map((name, id) => ({ name, id })),
});

/** Every page the list gives from the first call to the last, with `between` run before each next call. */
async function walk(
  store: Store,
  query: PageListQuery,
  between: (call: number) => Promise<void> = async () => {},
): Promise<PageSummary[]> {
  const seen: PageSummary[] = [];
  let cursor: string | undefined;
  // The bound turns a cursor that never reaches null into a failure instead of an endless loop.
  for (let call = 0; call < 1000; call++) {
    // `cursor` is spread last, so the walk's own cursor replaces any in `query`; it is undefined
    // on the first call, which asks for the first page.
    const answer = await store.listPages({ ...query, cursor });
    expect(answer.pages.length).toBeLessThanOrEqual(query.limit ?? 50);
    seen.push(...answer.pages);
    // Returning before `between` means that writes happen only while another page is still to be
    // read, never after the last one.
    if (answer.next === null) return seen;
    cursor = answer.next;
    await between(call);
  }
  throw new Error('the list never ended');
}

const ids = (pages: readonly PageSummary[]) => pages.map((page) => page.infoId);

// Byte order of ids, as both stores sort them.
const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

export function pageListContract(leg: StoreLeg): void {
  let store: Store;
  let now = T0;
  // The store is given a function, not a number: a test that assigns `now` later moves the time of
  // the store already open.
  const clock = () => now;
  beforeEach(async () => {
    now = T0;
    store = await leg.open(clock);
  });
  afterEach(async () => {
    await store.close();
  });

  /** Pages p00…p(n-1), written a minute apart in threes (so that some share their time), drafts. */
  async function pages(count: number): Promise<string[]> {
    const written: string[] = [];
    for (let i = 0; i < count; i++) {
      // Two padded digits make byte order equal to the order of writing for up to 100 pages;
      // unpadded, "p10" would sort before "p2".
      const infoId = `p${String(i).padStart(2, '0')}`;
      // Version 0 is what a write expects of a page that does not exist yet. The times go p00 to
      // p02 at T0, p03 to p05 one minute later, and so on.
      await store.putPage(infoId, record(`page ${i}`, 'module19'), {
        author: 'ana',
        expectedVersion: 0,
        now: T0 + Math.floor(i / 3) * MINUTE,
      });
      written.push(infoId);
    }
    return written;
  }

  describe('the page list', () => {
    it.each([1, 3, 7, 10, 11, 50])(
      'gives 10 pages in pages of %i, and says none follows after the last',
      async (limit) => {
        const written = await pages(10);
        const first = await store.listPages({ limit, sort: 'id' });
        expect(first.pages.length).toBe(Math.min(limit, 10));
        // The limit of 10 is the edge case: the page is full, yet `next` must be null because no
        // eleventh row was read. With 7, three pages remain and a cursor must be given.
        expect(first.next === null).toBe(limit >= 10);
        expect(ids(await walk(store, { limit, sort: 'id' }))).toEqual(written);
      },
    );

    it('lists by last change, newest first, a shared time by id from the last', async () => {
      await pages(7);
      // p06 stands alone at two minutes, p05 to p03 share one minute and p02 to p00 share T0, so
      // ties run from the highest id down.
      expect(ids((await store.listPages()).pages)).toEqual(['p06', 'p05', 'p04', 'p03', 'p02', 'p01', 'p00']);
      await store.putPage('p01', record('again'), { author: 'bo', expectedVersion: 1, now: T0 + 9 * MINUTE });
      expect(ids((await store.listPages({ limit: 2 })).pages)).toEqual(['p01', 'p06']);
    });

    it.each<[PageListSort]>([['id'], ['changed']])(
      'by %s, neither repeats nor skips a page while pages are written between the calls',
      async (sort) => {
        // With 23 pages at 4 per call, the walk has several gaps to write in. The last of them,
        // p21 and p22, are dated seven minutes after T0.
        const before = await pages(23);
        const written = new Set<string>();
        const walked = await walk(store, { sort, limit: 4 }, async (call) => {
          // Twenty minutes and more is later than any page made above, so by last change whatever
          // is written now belongs in front of the cursor. By id, "n…" also sorts before the "p…"
          // pages already passed.
          now = T0 + (20 + call) * MINUTE;
          // A new page, a change of a page listed already and of one not listed yet, a delete.
          await store.putPage(`n${call}`, record('new'), { author: 'cy', expectedVersion: 0 });
          // By id, p00 is listed already and p22 is not at call 0; by last change the roles swap,
          // since the walk starts at p22. Either way one write falls behind the cursor and one
          // ahead of it.
          const early = before[call] as string;
          const late = before[22 - call] as string;
          for (const infoId of [early, late]) {
            const current = (await store.getStoredPage(infoId))?.version ?? 0;
            await store.putPage(infoId, record('moved'), { author: 'cy', expectedVersion: current });
            written.add(infoId);
          }
          const gone = before[11] as string;
          // p11 is still unlisted after the second answer in both orders, and neither `early` nor
          // `late` has touched it, so its version is still 1. By id it must appear although
          // deleted: a delete adds a version and keeps the page in the list.
          if (call === 1) {
            await store.deletePage(gone, { author: 'cy', expectedVersion: 1 });
            written.add(gone);
          }
        });
        const listed = ids(walked);
        expect(new Set(listed).size, 'a page listed twice').toBe(listed.length);
        // By id a page keeps its place whatever is written; by last change one written meanwhile
        // moves in front of the pages listed already, and the others are all there.
        const mustAppear = sort === 'id' ? before : before.filter((infoId) => !written.has(infoId));
        // `arrayContaining` ignores order and extra entries, so it only shows that nothing was
        // skipped; the check of neighbours below proves the order.
        expect(listed).toEqual(expect.arrayContaining(mustAppear));
        // These are the times as each answer gave them, not the present ones, so later writes do
        // not disturb the comparison.
        const keys = walked.map((page) => [page.updatedAt, page.infoId] as const);
        for (let i = 1; i < keys.length; i++) {
          const [[time, id], [nextTime, nextId]] = [keys[i - 1]!, keys[i]!];
          if (sort === 'id') expect(byBytes(id, nextId)).toBeLessThan(0);
          else expect(nextTime < time || (nextTime === time && byBytes(nextId, id) < 0)).toBe(true);
        }
      },
    );

    // In bytes "-" comes before digits, then capitals, "_" and small letters; a language's
    // collation could put "b" beside "B". A limit of 2 makes the cursor comparison run between
    // these ids too, where a different order would skip or repeat some.
    it('orders ids byte by byte, as the cursor compares them', async () => {
      for (const infoId of ['b', 'B', '_x', '-x', '9', 'a-', 'a_', 'aa', 'Z']) {
        await store.putPage(infoId, record(infoId), { author: 'ana', expectedVersion: 0 });
      }
      const expected = ['-x', '9', 'B', 'Z', '_x', 'a-', 'a_', 'aa', 'b'];
      expect(ids(await walk(store, { sort: 'id', limit: 2 }))).toEqual(expected);
    });

    // An id cannot hold a ".", so a change cursor fails as an id, and a bare id lacks the time a
    // change cursor needs. The last time has 20 digits, where at most 16 are taken.
    it.each([
      ['a cursor of the other order', { sort: 'id' as const, cursor: `${T0}.p01` }],
      ['a cursor of the other order', { sort: 'changed' as const, cursor: 'p01' }],
      ['an altered cursor', { sort: 'changed' as const, cursor: `${T0}.p01'; DROP TABLE pages` }],
      ['a time beyond any', { sort: 'changed' as const, cursor: '99999999999999999999.p01' }],
    ])('refuses %s', async (_case, query) => {
      await pages(2);
      await expect(store.listPages(query)).rejects.toBeInstanceOf(InvalidCursorError);
      // The refused query must leave the pages as they were and the store still usable.
      expect((await store.listPages()).pages).toHaveLength(2);
    });

    // 0 and 501 lie just outside the range of 1 to 500, and 2.5 is inside it but not whole. The
    // call has to reject: an error thrown before a promise is returned would fail the test.
    it.each([0, 501, 2.5])('refuses a limit of %s', async (limit) => {
      await expect(store.listPages({ limit })).rejects.toBeInstanceOf(RangeError);
    });
  });

  describe('the search', () => {
    beforeEach(async () => {
      // The data keeps the two ways of matching apart: "abc" finds abc-1 by its id and xyz by its
      // title, while "_" occurs inside the id q_1 but must find only the title "snake_case".
      const titled: Array<[string, string]> = [
        ['abc-1', 'Cleaning tools'],
        ['abd-2', 'Focus'],
        ['xyz', 'The ABC corner'],
        ['q_1', '100% 清理'],
        ['under', 'snake_case'],
        ['plain', 'Plain'],
      ];
      for (const [infoId, title] of titled) {
        await store.putPage(infoId, record(title), { author: 'ana', expectedVersion: 0 });
      }
    });

    it.each([
      ['an id prefix or a title', 'abc', ['abc-1', 'xyz']],
      ['a shorter prefix', 'ab', ['abc-1', 'abd-2', 'xyz']],
      ['a title in other case, ids in their own', 'ABC', ['xyz']],
      ['no part of an id but its start', 'c-1', []],
      ['texts of other scripts', '清理', ['q_1']],
      ['a "%" as itself', '%', ['q_1']],
      ['a "_" as itself', '_', ['under']],
      ['a search with spaces around it', '  abd  ', ['abd-2']],
      ['nothing for spaces alone', '   ', ['abc-1', 'abd-2', 'plain', 'q_1', 'under', 'xyz']],
      ['quotes as text', "'; --", []],
    ])('finds %s: %j', async (_case, search, expected) => {
      // Sorting by id fixes the order of the expected lists; these pages are all written without a
      // time of their own while the clock stands still.
      expect(ids((await store.listPages({ search, sort: 'id' })).pages)).toEqual(expected);
    });

    it('pages through what it finds, and finds a page by its newest title only', async () => {
      // One page per answer makes the search and the cursor work together on each call; the last
      // match, xyz, comes from its title rather than its id.
      expect(ids(await walk(store, { search: 'ab', sort: 'id', limit: 1 }))).toEqual([
        'abc-1',
        'abd-2',
        'xyz',
      ]);
      await store.putPage('xyz', record('Renamed'), { author: 'bo', expectedVersion: 1 });
      // "corner" stood only in version 1, so finding it now would mean that the search read an old
      // title.
      expect(ids((await store.listPages({ search: 'corner' })).pages)).toEqual([]);
      expect(ids((await store.listPages({ search: 'RENAMED' })).pages)).toEqual(['xyz']);
    });
  });

  describe('the summary of a page', () => {
    it('follows every write, publish, rollback and delete', async () => {
      // The steps build on each other and must keep their order, as each expects the version the
      // one before left. A rollback writes a new version (version 1 becomes 3) and leaves the live
      // one alone. The delete shows nothing live, yet the restore shows version 1 live again.
      const steps: Array<[string, () => Promise<unknown>, Partial<PageSummary>]> = [
        [
          'a new draft',
          () => store.putPage('p', record('one', 'module19'), { author: 'ana', expectedVersion: 0 }),
          { title: 'one', modules: ['module19'], version: 1, author: 'ana', publishedVersion: null },
        ],
        [
          'a version written live',
          () =>
            store.putPage('p', record('two', 'module42', 'module36'), {
              author: 'bo',
              expectedVersion: 1,
              publish: true,
              now: T0 + MINUTE,
            }),
          {
            title: 'two',
            modules: ['module42', 'module36'],
            version: 2,
            updatedAt: T0 + MINUTE,
            publishedVersion: 2,
            unpublishedChanges: false,
          },
        ],
        [
          'an earlier version published',
          () => store.publish('p', { version: 1, expectedPublishedVersion: 2, author: 'pat' }),
          { title: 'two', version: 2, updatedAt: T0 + MINUTE, publishedVersion: 1, unpublishedChanges: true },
        ],
        [
          'a rollback',
          () => store.rollback('p', 1, { author: 'cy', expectedVersion: 2, now: T0 + 2 * MINUTE }),
          { title: 'one', modules: ['module19'], version: 3, author: 'cy', publishedVersion: 1 },
        ],
        [
          'a delete',
          () => store.deletePage('p', { author: 'dee', expectedVersion: 3, now: T0 + 3 * MINUTE }),
          { title: 'one', version: 4, deleted: true, publishedVersion: null, updatedAt: T0 + 3 * MINUTE },
        ],
        [
          'a restore',
          () => store.rollback('p', 2, { author: 'ed', expectedVersion: 4, now: T0 + 4 * MINUTE }),
          {
            title: 'two',
            modules: ['module42', 'module36'],
            version: 5,
            deleted: false,
            publishedVersion: 1,
          },
        ],
        [
          'taking it down',
          () => store.unpublish('p', { expectedPublishedVersion: 1, author: 'pat' }),
          { version: 5, publishedVersion: null, unpublishedChanges: true },
        ],
        [
          'a schedule that falls due',
          async () => {
            await store.publish('p', {
              version: 5,
              expectedPublishedVersion: null,
              author: 'pat',
              at: T0 + HOURS,
            });
            // No write follows: moving the clock to the scheduled time alone must turn the
            // schedule into the live version in the next listing.
            now = T0 + HOURS;
          },
          { version: 5, publishedVersion: 5, scheduled: null, unpublishedChanges: false },
        ],
      ];
      for (const [step, act, expected] of steps) {
        await act();
        const listing = await store.getListing('p');
        // Only the fields a step names are compared here, with the step's name as the failure
        // message.
        expect(listing, step).toMatchObject(expected);
        // The full comparison makes the list and the single lookup agree in every field, and shows
        // that a deleted or unpublished page stays listed.
        expect((await store.listPages()).pages, step).toEqual([listing]);
      }
      expect(await store.getListing('nope')).toBeUndefined();
    });
  });
}

/**
 * Three hours in milliseconds, 10,800,000. It may stand below its uses because they sit in
 * callbacks that run only after the module has been evaluated.
 */
const HOURS = 3 * 60 * MINUTE;
