/**
 * The live version, schedules and page events, as every store must keep them: part of the
 * contract suite that each store's test file runs (through `storeContract`). The stores read
 * the time from a clock the cases move, so a schedule falls due without waiting.
 */
import type { StoreLeg } from './storeContract';
import {
  PublishConflictError,
  UnknownPageError,
  UnknownVersionError,
  type PageEvent,
  type PageRecord,
  type Store,
} from './types';

/**
 * The clock of a case starts here. It is also the default time of the writes and expected events
 * below, so cases that never move the clock need not mention a time.
 */
const T0 = Date.UTC(2024, 9, 30, 9, 0);
const HOUR = 3600_000;
const page = (title: string): PageRecord => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });
/**
 * A write carries its own time, T0 unless extra replaces it, while a publish request carries none.
 * Cases that move the clock therefore pass now along with their writes.
 */
const write = (author: string, expectedVersion: number, extra: { publish?: boolean; now?: number } = {}) => ({
  author,
  expectedVersion,
  now: T0,
  ...extra,
});
/**
 * Without a time the at key is left out altogether, which asks for a publish at once; with one the
 * request becomes a schedule.
 */
const publishing = (
  version: number,
  expectedPublishedVersion: number | null,
  author = 'pat',
  at?: number,
) => ({
  version,
  expectedPublishedVersion,
  author,
  ...(at === undefined ? {} : { at }),
});
/**
 * An expected event. createdAt is when it took effect, and at is set only on a schedule event,
 * where it holds the time the version falls due.
 */
const ev = (
  kind: PageEvent['kind'],
  version: number | null,
  author: string,
  createdAt = T0,
  at = null as number | null,
) => ({
  kind,
  version,
  author,
  createdAt,
  at,
});

async function refusal(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // Returned rather than rethrown, so a case can check both the class and the fields of one and
    // the same error.
    return error;
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught and
  // handed back as if the store had refused.
  throw new Error('the store took a call it should have refused');
}

async function liveTitle(store: Store, infoId: string): Promise<string | undefined> {
  const live = await store.getLivePage(infoId);
  // Number and title are joined so that one assertion catches a wrong live version as well as the
  // wrong content under the right number, as in "v2 two".
  return live === undefined ? undefined : `v${live.version} ${String(live.pageInfo.title)}`;
}

/** Writes versions 1..n of `infoId`, titled "one", "two", …, as drafts. */
async function versions(store: Store, infoId: string, count: number): Promise<void> {
  const titles = ['one', 'two', 'three', 'four'];
  for (let version = 1; version <= count; version++) {
    // Each write expects the version before it, so the first one expects 0, which stands for a
    // page not written yet. The helper therefore works only on a fresh page.
    await store.putPage(infoId, page(titles[version - 1] ?? `v${version}`), write('ed', version - 1));
  }
}

/**
 * Registers the cases with the test runner, so it has to be called while a test file is being
 * collected. The leg decides which store is opened; every case gets one of its own, closed
 * afterwards.
 */
export function publishContract(leg: StoreLeg): void {
  let store: Store;
  let now = T0;
  // Reads the variable at each call, so assigning to now moves the time for stores that are
  // already open.
  const clock = () => now;
  beforeEach(async () => {
    // Set back before the store opens, since the case before may have left the clock hours ahead.
    now = T0;
    store = await leg.open(clock);
  });
  afterEach(async () => {
    await store.close();
  });

  describe('drafts and the live version', () => {
    it('keeps a saved version a draft until it is published, and publishes an earlier one back', async () => {
      await versions(store, 'p1', 1);
      expect(await store.getLivePage('p1')).toBeUndefined();
      expect(await store.publish('p1', publishing(1, null))).toEqual({
        publishedVersion: 1,
        scheduled: null,
      });
      expect(await liveTitle(store, 'p1')).toBe('v1 one');

      // Saving version 2 must leave readers on version 1, while the stored page, which is what an
      // editor works on, already shows the new content.
      await store.putPage('p1', page('two'), write('ed', 1));
      expect(await liveTitle(store, 'p1')).toBe('v1 one');
      expect(await store.getStoredPage('p1')).toMatchObject({
        version: 2,
        publishedVersion: 1,
        unpublishedChanges: true,
        ...page('two'),
      });
      await store.publish('p1', publishing(2, 1));
      expect(await liveTitle(store, 'p1')).toBe('v2 two');
      expect(await store.getStoredPage('p1')).toMatchObject({
        publishedVersion: 2,
        unpublishedChanges: false,
      });
      // The instant way back: publish the earlier version, no new version written.
      await store.publish('p1', publishing(1, 2, 'quinn'));
      expect(await liveTitle(store, 'p1')).toBe('v1 one');
      expect((await store.history('p1')).length).toBe(2);
      // Events come newest first. Version 1 appears twice because publishing it again is an event
      // of its own, although the history still holds two versions.
      expect(await store.events('p1')).toEqual([
        ev('publish', 1, 'quinn'),
        ev('publish', 2, 'pat'),
        ev('publish', 1, 'pat'),
      ]);
    });

    it('makes the version a write adds live in the same write when it publishes', async () => {
      expect(await store.putPage('p1', page('one'), write('ana', 0, { publish: true }))).toEqual({
        version: 1,
        publishedVersion: 1,
      });
      expect(await store.putPage('p1', page('two'), write('ana', 1))).toEqual({
        version: 2,
        publishedVersion: 1,
      });
      // Unlike publishing an earlier version, a rollback writes a new one: version 3 with the
      // content of version 1, so the live title becomes "v3 one".
      expect(await store.rollback('p1', 1, write('bo', 2, { publish: true }))).toEqual({
        version: 3,
        publishedVersion: 3,
      });
      expect(await liveTitle(store, 'p1')).toBe('v3 one');
      // Version 2 has no entry, because saving a draft records no event.
      expect(await store.events('p1')).toEqual([ev('publish', 3, 'bo'), ev('publish', 1, 'ana')]);
    });

    it('keeps a rollback of a live page a draft', async () => {
      await versions(store, 'p1', 2);
      await store.publish('p1', publishing(2, null));
      expect(await store.rollback('p1', 1, write('bo', 2))).toEqual({ version: 3, publishedVersion: 2 });
      expect(await liveTitle(store, 'p1')).toBe('v2 two');
    });

    it('takes a page down with unpublish, and an unpublish of a page that is not live changes nothing', async () => {
      await versions(store, 'p1', 1);
      await store.publish('p1', publishing(1, null));
      expect(await store.unpublish('p1', { expectedPublishedVersion: 1, author: 'pat' })).toEqual({
        publishedVersion: null,
        scheduled: null,
      });
      expect(await store.getLivePage('p1')).toBeUndefined();
      // The expected live version null matches a page that is down, so this is no conflict, and it
      // must not add a second unpublish event either.
      expect(await store.unpublish('p1', { expectedPublishedVersion: null, author: 'pat' })).toEqual({
        publishedVersion: null,
        scheduled: null,
      });
      expect(await store.events('p1')).toEqual([ev('unpublish', 1, 'pat'), ev('publish', 1, 'pat')]);
    });

    // Each row gives a label, the page, the request, the error class and the fields the error must
    // carry. They are read against p1 live at version 2 of 2, and a page "gone" that was published
    // never and deleted at version 2.
    it.each([
      [
        '"not live" while it is live',
        'p1',
        publishing(1, null),
        PublishConflictError,
        { currentPublishedVersion: 2 },
      ],
      ['a stale live version', 'p1', publishing(2, 1), PublishConflictError, { currentPublishedVersion: 2 }],
      ['a version the page never had', 'p1', publishing(9, 2), UnknownVersionError, { version: 9 }],
      [
        'a version beyond any column',
        'p1',
        publishing(2 ** 40, 2),
        UnknownVersionError,
        { version: 2 ** 40 },
      ],
      ['a page that was never written', 'nope', publishing(1, null), UnknownPageError, { infoId: 'nope' }],
      ['a deleted page', 'gone', publishing(1, null), UnknownPageError, { infoId: 'gone' }],
    ])('refuses a publish with %s and writes nothing', async (_case, infoId, request, kind, fields) => {
      await versions(store, 'p1', 2);
      await store.publish('p1', publishing(2, null));
      await versions(store, 'gone', 1);
      await store.deletePage('gone', write('ed', 1));
      const before = [await store.events('p1'), await store.events('gone')];
      // Each request is tried as a schedule first and at once afterwards: a bad schedule has to be
      // refused when it is made, not when it falls due.
      const error = await refusal(store.publish(infoId, { ...request, at: T0 + HOUR }));
      expect(error).toBeInstanceOf(kind);
      expect(error).toMatchObject(fields);
      expect(await refusal(store.publish(infoId, request))).toBeInstanceOf(kind);
      // Only the conflict rows name a wrong live version. The rows with an unknown version expect
      // 2, which is right, so an unpublish with them would have no conflict to report.
      if (kind === PublishConflictError) {
        expect(await refusal(store.unpublish(infoId, request))).toMatchObject(fields);
      }
      // Compared with the events taken before the calls, for both pages, so a refusal that still
      // recorded something is caught.
      expect([await store.events('p1'), await store.events('gone')]).toEqual(before);
      expect(await store.getStoredPage('p1')).toMatchObject({ publishedVersion: 2, scheduled: null });
    });
  });

  describe('schedules', () => {
    beforeEach(async () => {
      // Version 1 goes live and versions 2 and 3 stay drafts, which leaves two versions to
      // schedule.
      await versions(store, 'p1', 3);
      await store.publish('p1', publishing(1, null));
    });

    it('answers the live version until the time comes, then the scheduled one, recording its publish once', async () => {
      const at = T0 + HOUR;
      expect(await store.publish('p1', publishing(2, 1, 'sam', at))).toEqual({
        publishedVersion: 1,
        scheduled: { version: 2, at },
      });
      // One millisecond early the schedule must still be pending; at exactly the due time it must
      // already be live.
      now = at - 1;
      expect(await liveTitle(store, 'p1')).toBe('v1 one');
      expect(await store.getStoredPage('p1')).toMatchObject({
        publishedVersion: 1,
        scheduled: { version: 2, at },
      });
      now = at;
      expect(await liveTitle(store, 'p1')).toBe('v2 two');
      now = at + 5 * HOUR;
      expect(await liveTitle(store, 'p1')).toBe('v2 two');
      expect(await store.getStoredPage('p1')).toMatchObject({ publishedVersion: 2, scheduled: null });
      expect((await store.listPages())[0]).toMatchObject({ publishedVersion: 2, scheduled: null });
      // The publish is credited to sam, who made the schedule, and dated at its due time. Several
      // reads came after that time, yet it is recorded once.
      expect(await store.events('p1')).toEqual([
        ev('publish', 2, 'sam', at),
        ev('schedule', 2, 'sam', T0, at),
        ev('publish', 1, 'pat'),
      ]);
      // A publisher who read the page after the time saw version 2 live.
      expect(await refusal(store.publish('p1', publishing(3, 1)))).toMatchObject({
        currentPublishedVersion: 2,
      });
    });

    it.each([
      ['the page list', (s: Store) => s.listPages()],
      ['a write', (s: Store) => s.putPage('p1', page('four'), write('ed', 3, { now: T0 + 2 * HOUR }))],
      ['the events', (s: Store) => s.events('p1')],
    ])('lets %s find the schedule due first, with the same one event', async (_case, first) => {
      await store.publish('p1', publishing(2, 1, 'sam', T0 + HOUR));
      // Nothing has touched the page since it fell due an hour ago. Whichever call comes first,
      // the publish must be dated T0 + HOUR and not by the moment it was found.
      now = T0 + 2 * HOUR;
      await first(store);
      // This holds for the write too: it adds version 4 as a draft, and the schedule still puts
      // version 2 live.
      expect(await store.getLivePage('p1')).toMatchObject({ version: 2 });
      // Version 2 also has its schedule event and version 1 its own publish, so both kind and
      // version are needed to single out the publish that fell due.
      const published = (await store.events('p1')).filter(
        (entry) => entry.version === 2 && entry.kind === 'publish',
      );
      expect(published).toEqual([ev('publish', 2, 'sam', T0 + HOUR)]);
    });

    it('publishes at once when the time has passed already', async () => {
      // The time asked for equals the clock, which counts as passed. No schedule event is
      // recorded, only the publish.
      expect(await store.publish('p1', publishing(2, 1, 'sam', T0))).toEqual({
        publishedVersion: 2,
        scheduled: null,
      });
      expect(await store.events('p1')).toEqual([ev('publish', 2, 'sam'), ev('publish', 1, 'pat')]);
    });

    it('replaces an older schedule with a new one, and cancels it', async () => {
      await store.publish('p1', publishing(2, 1, 'sam', T0 + HOUR));
      now = T0 + 10;
      expect(await store.publish('p1', publishing(3, 1, 'sue', T0 + 2 * HOUR))).toEqual({
        publishedVersion: 1,
        scheduled: { version: 3, at: T0 + 2 * HOUR },
      });
      // Just past the first schedule's time but before the second's at T0 + 2 * HOUR: if the
      // replaced schedule were still held, version 2 would be live here.
      now = T0 + HOUR + 1;
      expect(await liveTitle(store, 'p1')).toBe('v1 one');
      expect(await store.cancelSchedule('p1', { author: 'pat' })).toEqual({
        publishedVersion: 1,
        scheduled: null,
      });
      // Cancelling with nothing scheduled gives the same answer and adds no event, as the single
      // cancelSchedule entry below shows.
      expect(await store.cancelSchedule('p1', { author: 'pat' })).toEqual({
        publishedVersion: 1,
        scheduled: null,
      });
      now = T0 + 3 * HOUR;
      expect(await liveTitle(store, 'p1')).toBe('v1 one');
      // Replacing a schedule records only the new schedule, with no cancel for the one of version
      // 2.
      expect(await store.events('p1')).toEqual([
        ev('cancelSchedule', 3, 'pat', T0 + HOUR + 1),
        ev('schedule', 3, 'sue', T0 + 10, T0 + 2 * HOUR),
        ev('schedule', 2, 'sam', T0, T0 + HOUR),
        ev('publish', 1, 'pat'),
      ]);
    });

    it.each([
      ['an unknown page', 'nope'],
      ['a deleted page', 'gone'],
    ])('refuses to cancel the schedule of %s', async (_case, infoId) => {
      await versions(store, 'gone', 1);
      await store.deletePage('gone', write('ed', 1));
      expect(await refusal(store.cancelSchedule(infoId, { author: 'pat' }))).toBeInstanceOf(UnknownPageError);
    });
  });

  describe('delete and restore', () => {
    it('unpublishes and cancels a schedule on delete, and a restore brings the live version back', async () => {
      await versions(store, 'p1', 3);
      await store.publish('p1', publishing(2, null));
      await store.publish('p1', publishing(3, 2, 'sam', T0 + HOUR));
      now = T0 + 5;
      // A delete is a version of its own, here 4, so whoever writes next has to expect 4.
      expect(await store.deletePage('p1', write('bo', 3, { now }))).toEqual({ version: 4 });
      expect(await store.getStoredPage('p1')).toMatchObject({
        deleted: true,
        publishedVersion: null,
        scheduled: null,
        unpublishedChanges: false,
      });
      // Past the time the schedule had, to show that the delete cancelled it for good and the page
      // does not come up by itself.
      now = T0 + 2 * HOUR;
      expect(await store.getLivePage('p1')).toBeUndefined();

      // The editor's Restore: a rollback to the version before the delete.
      expect(await store.rollback('p1', 3, write('cy', 4, { now }))).toEqual({
        version: 5,
        publishedVersion: 2,
      });
      expect(await liveTitle(store, 'p1')).toBe('v2 two');
      // The content comes from version 3 but the live version from the delete, which took down 2.
      // Version 5 is thus an unpublished change, and the cancelled schedule does not return.
      expect(await store.getStoredPage('p1')).toMatchObject({
        version: 5,
        scheduled: null,
        unpublishedChanges: true,
      });
      // One delete leaves two events at the same time and by the same author. Newest first, the
      // delete stands before the cancel, so the schedule was cancelled first.
      expect((await store.events('p1')).slice(0, 3)).toEqual([
        ev('restore', 2, 'cy', now),
        ev('delete', 2, 'bo', T0 + 5),
        ev('cancelSchedule', 3, 'bo', T0 + 5),
      ]);
    });

    it('restores a page that was not live as not live, and a write over a deleted page brings it back as a draft', async () => {
      await versions(store, 'p1', 1);
      await store.deletePage('p1', write('bo', 1));
      await store.rollback('p1', 1, write('cy', 2));
      expect(await store.getStoredPage('p1')).toMatchObject({ deleted: false, publishedVersion: null });

      await versions(store, 'p2', 1);
      await store.publish('p2', publishing(1, null));
      await store.deletePage('p2', write('bo', 1));
      // A plain write over a deleted page does not bring the old live version back as a rollback
      // does: version 1 was live, yet the page returns as a draft and its restore event carries
      // null.
      expect(await store.putPage('p2', page('fresh'), write('ed', 2))).toEqual({
        version: 3,
        publishedVersion: null,
      });
      expect(await store.getLivePage('p2')).toBeUndefined();
      expect((await store.events('p2')).map((entry) => [entry.kind, entry.version])).toEqual([
        ['restore', null],
        ['delete', 1],
        ['publish', 1],
      ]);
    });
  });

  describe('two connections', () => {
    it('records one publish of a due schedule however many readers and writers of two stores find it', async () => {
      await versions(store, 'p1', 3);
      await store.publish('p1', publishing(1, null));
      await store.publish('p1', publishing(2, 1, 'sam', T0 + HOUR));
      now = T0 + HOUR;
      // Shares the clock and the data with the first store, so both find the same schedule due at
      // the same moment.
      const other = await leg.openAnother(clock);
      try {
        // The remainders by 2 and by 3 vary independently, so over 30 calls each store gets each
        // of the three reads five times.
        const calls = Array.from({ length: 30 }, (_, index) => {
          const target = index % 2 === 0 ? store : other;
          if (index % 3 === 0) return target.listPages();
          if (index % 3 === 1) return target.getStoredPage('p1');
          return target.getLivePage('p1');
        });
        await Promise.all(calls);
        const published = (await other.events('p1')).filter((entry) => entry.kind === 'publish');
        expect(published).toEqual([ev('publish', 2, 'sam', T0 + HOUR), ev('publish', 1, 'pat')]);
        expect(await other.getStoredPage('p1')).toMatchObject({ publishedVersion: 2, scheduled: null });
      } finally {
        // The shared cleanup closes only the first store, so this one is closed here even when an
        // assertion fails.
        await other.close();
      }
    });

    it('gives one of 10 concurrent publishes over the same live version the page and conflicts to the rest', async () => {
      await versions(store, 'p1', 3);
      await store.publish('p1', publishing(1, null));
      const other = await leg.openAnother(clock);
      try {
        // Even calls publish version 2 through the first store, odd ones version 3 through the
        // other, and all of them expect version 1 to be live. An error other than a conflict is
        // kept as the outcome itself, so it fails the comparison below instead of passing for a
        // lost race.
        const outcomes = await Promise.all(
          Array.from({ length: 10 }, (_, index) =>
            (index % 2 === 0 ? store : other).publish('p1', publishing(2 + (index % 2), 1, `p${index}`)).then(
              () => 'won',
              (error: unknown) =>
                error instanceof PublishConflictError ? error.currentPublishedVersion : error,
            ),
          ),
        );
        expect(outcomes.filter((outcome) => outcome === 'won')).toHaveLength(1);
        const live = (await store.getStoredPage('p1'))?.publishedVersion;
        // Each of the nine losers must be told the version that won, 2 or 3, including those that
        // asked for that same version.
        expect(outcomes.filter((outcome) => outcome !== 'won')).toEqual(Array(9).fill(live));
        // The first publish of version 1 and the winner's: a lost publish leaves no event.
        expect((await store.events('p1')).length).toBe(2);
      } finally {
        await other.close();
      }
    });
  });
}
