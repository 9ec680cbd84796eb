/**
 * The page writes of the SQLite store, each one synchronous transaction: nothing else can run
 * between the read of the current row and the write of the next (inside an open transaction, a
 * savepoint). IMMEDIATE takes the write lock before the read, so another process cannot write in
 * between either.
 */
import type Database from 'better-sqlite3';
import {
  dueSettlement,
  liveState,
  plannedCancel,
  plannedPublish,
  plannedUnpublish,
  type EventWrite,
  type PublishChange,
} from './publishing';
import { contentOfRow, currentOf, publishColumns, type PublishRow } from './rows';
import { assetUseWriter } from './sqliteAssets';
import type { Statements } from './sqliteStatements';
import type { PublishOptions, PublishRequest, PublishState, VersionWritten, WriteOptions } from './types';
import {
  plannedDelete,
  plannedPut,
  plannedRollback,
  writtenAnswer,
  type CurrentPage,
  type PageContent,
  type PlannedWrite,
} from './versioning';

/**
 * One `now` travels with the options, so settling a due schedule, planning the write and the
 * answer all judge by the same moment.
 */
type Timed<T> = T & { now: number };

/**
 * Each write settles a due schedule, lets a `planned…` function decide on the current page, and
 * then stores the plan. An error thrown on the way rolls back all of it, the settlement included.
 */
export function pageWrites(db: Database.Database, sql: Statements) {
  const recordEvents = (events: readonly EventWrite[]) => {
    for (const event of events) sql.insertEvent.run(event);
  };
  // A change without events is taken as no change, and the row is not touched.
  const applyPublish = (infoId: string, change: PublishChange) => {
    if (change.events.length === 0) return;
    sql.setPublish.run({ infoId, ...change.publish });
    recordEvents(change.events);
  };
  const recordUses = assetUseWriter(db);
  // `upsertPage` has to come before `setPublish`, which is an update and would match no row for a
  // page that is new. An undefined plan writes nothing.
  const apply = (planned: PlannedWrite | undefined) => {
    if (planned === undefined) return;
    const { entry } = planned;
    // better-sqlite3 does not bind booleans, hence 1 or 0 for `deleted`.
    const values = { ...entry, ...entry.content, deleted: entry.deleted ? 1 : 0 };
    sql.insertVersion.run(values);
    sql.upsertPage.run(values);
    recordUses(entry);
    sql.setPublish.run({ infoId: entry.infoId, ...planned.publish });
    recordEvents(planned.events);
  };

  /** Records a due schedule's publish, when this caller is the first to find it. */
  const settle = db.transaction((infoId: string, row: PublishRow | undefined, now: number) => {
    const due = row && dueSettlement(infoId, publishColumns(row), now);
    if (row === undefined || due === undefined) return false;
    // The update matches only the version and time read earlier. One changed row means this caller
    // settled the schedule and records the event; none means another did. Both return true,
    // because the row in hand is out of date either way.
    const changed = sql.settle.run({ infoId, version: row.scheduled_version, at: row.scheduled_at });
    if (changed.changes === 1) sql.insertEvent.run(due.event);
    return true;
  });
  // Reads the page again after a settlement, so the planning sees the newly published version and
  // no schedule. Called inside the transactions below, where `settle` becomes a savepoint.
  const settled = (infoId: string, now: number): CurrentPage | undefined => {
    const row = sql.page.get(infoId);
    return settle(infoId, row, now) ? currentOf(sql.page.get(infoId)) : currentOf(row);
  };

  const put = db.transaction((infoId: string, content: PageContent, options: Timed<WriteOptions>) => {
    const planned = plannedPut(infoId, settled(infoId, options.now), content, options);
    apply(planned);
    return writtenAnswer(planned);
  });
  const rollback = db.transaction((infoId: string, version: number, options: Timed<WriteOptions>) => {
    const current = settled(infoId, options.now);
    // A number such as 1.5 or NaN is not looked up; the planning then gets no target, as for a
    // version that does not exist.
    const row = Number.isSafeInteger(version) ? sql.version.get(infoId, version) : undefined;
    // Only a deleted page needs the version that was live before. It is null when there is no
    // delete event or the event names no version.
    const liveBefore = current?.deleted ? (sql.lastDelete.get(infoId)?.version ?? null) : null;
    const target = row && contentOfRow(row);
    const planned = plannedRollback(infoId, current, version, target, options, liveBefore);
    apply(planned);
    return writtenAnswer(planned);
  });
  const remove = db.transaction((infoId: string, options: Timed<WriteOptions>) => {
    const before = settled(infoId, options.now);
    const planned = plannedDelete(infoId, before, options);
    apply(planned);
    // Without a plan nothing was written, so the answer is the version the page already had.
    return { version: planned?.entry.version ?? (before as CurrentPage).version };
  });
  const publish = db.transaction((infoId: string, request: Timed<PublishRequest>) => {
    const current = settled(infoId, request.now);
    const exists =
      Number.isSafeInteger(request.version) && sql.version.get(infoId, request.version) !== undefined;
    const change = plannedPublish(infoId, current, request, exists);
    applyPublish(infoId, change);
    // The answer comes from the planned publish state, without reading the row again.
    return liveState(change.publish, request.now);
  });
  const unpublish = db.transaction((infoId: string, options: Timed<PublishOptions>) => {
    const change = plannedUnpublish(infoId, settled(infoId, options.now), options);
    applyPublish(infoId, change);
    return liveState(change.publish, options.now);
  });
  const cancel = db.transaction((infoId: string, author: string, now: number) => {
    const change = plannedCancel(infoId, settled(infoId, now), author, now);
    applyPublish(infoId, change);
    return liveState(change.publish, now);
  });

  // Every entry goes through `.immediate`; calling the transaction function directly would begin a
  // deferred one, which takes the write lock only at its first write.
  return {
    settle: (infoId: string, row: PublishRow | undefined, now: number): void => {
      settle.immediate(infoId, row, now);
    },
    put: (infoId: string, content: PageContent, options: Timed<WriteOptions>): VersionWritten =>
      put.immediate(infoId, content, options),
    rollback: (infoId: string, version: number, options: Timed<WriteOptions>): VersionWritten =>
      rollback.immediate(infoId, version, options),
    remove: (infoId: string, options: Timed<WriteOptions>) => remove.immediate(infoId, options),
    publish: (infoId: string, request: Timed<PublishRequest>): PublishState =>
      publish.immediate(infoId, request),
    unpublish: (infoId: string, options: Timed<PublishOptions>): PublishState =>
      unpublish.immediate(infoId, options),
    cancel: (infoId: string, author: string, now: number): PublishState =>
      cancel.immediate(infoId, author, now),
  };
}

export type PageWrites = ReturnType<typeof pageWrites>;
