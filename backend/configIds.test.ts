/**
 * Ids that no page can have, on both stores: the configuration service answers them "page not
 * found" without asking the store (PostgreSQL cannot even compare a text holding U+0000), and
 * logs no failure.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { CONFIG_PATH } from './routes/config';
import { TOOLS_PAGE_ID } from './seed/exportSet';
import { openSqliteStore, type Store } from './store';
import { openPostgresStore } from './store/postgres';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './store/throwawayCluster';
import { logCapture } from './testLog';

/**
 * The first text of each pair fills the test title, the second is the id sent. The first id starts
 * with eight characters of a real page id, so only the NUL after them makes it odd.
 */
const ODD_IDS = [
  ['a NUL', `${TOOLS_PAGE_ID.slice(0, 8)}\u0000`],
  ['a NUL alone', '\u0000'],
  ['a line break', 'page\nid'],
  ['a delete character', 'page\u007f'],
  ['a space', 'page id'],
  ['a path', '../pages'],
  ['a quote', "x'; --"],
  ['a non-ASCII letter', 'päge'],
  ['a percent sign', '100%'],
] as const;

interface Engine {
  name: string;
  open(): Promise<Store>;
}

/**
 * Registers the same checks in whichever `describe` calls it. The engine comes as a function
 * because it is asked for only inside `beforeAll`, when a database cluster started by an earlier
 * hook exists.
 */
function idChecks(engine: () => Engine) {
  let store: Store;
  let app: FastifyInstance;
  let asked: string[];
  let log: ReturnType<typeof logCapture>;
  beforeAll(async () => {
    store = await engine().open();
    asked = [];
    // Every call of the store goes through here, so a read that reaches it is seen.
    const counted = Object.fromEntries(
      Object.entries(store).map(([name, member]) => [
        name,
        typeof member === 'function'
          ? (...args: unknown[]) => {
              // Notes the first argument, which for a page read is the id, then calls the real
              // member with the store itself as `this`.
              asked.push(String(args[0]));
              return (member as (...a: unknown[]) => unknown).apply(store, args);
            }
          : member,
      ]),
    ) as unknown as Store;
    log = logCapture();
    app = await buildServer({ store: counted, logger: { stream: log.stream } });
    // Building the server seeds the store through the same wrapper, so those calls are dropped
    // before the first test.
    asked.length = 0;
  }, 60_000);
  afterAll(async () => {
    // The server does not close a store it was given, so the test does, once the server is done
    // with it. The optional calls let the cleanup run even when setup failed halfway.
    await app?.close();
    await store?.close();
  });

  it.each(ODD_IDS)('answers an id with %s "page not found" without asking the store', async (_, id) => {
    // Emptied in each case, so that the final check speaks of this request alone. The id must be
    // percent-encoded to arrive unchanged: `100%` travels as `100%25` and the NUL as `%00`.
    asked.length = 0;
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=${encodeURIComponent(id)}` });
    expect(answer.statusCode).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ success: false, code: 1001, message: 'page not found' });
    expect(asked).toEqual([]);
  });

  // Reads the lines written by the cases above, so it fails when run alone or before them. Level
  // 50 is pino's `error`.
  it('logs those ids as pages not found, with no failure and no stack', () => {
    const lines = log.entries.filter((entry) => entry.msg === 'page not found');
    expect(lines.map((entry) => entry.urlId)).toEqual(expect.arrayContaining(ODD_IDS.map(([, id]) => id)));
    expect(log.entries.filter((entry) => Number(entry.level) >= 50)).toEqual([]);
    expect(log.text()).not.toMatch(/"stack"|"err"/);
  });

  // The counterpart of the empty lists above: it shows that the wrapper does record reads, without
  // which those checks would prove nothing.
  it('still asks the store for an id of the pattern', async () => {
    asked.length = 0;
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` });
    expect(answer.statusCode).toBe(200);
    expect(asked).toContain(TOOLS_PAGE_ID);
  });
}

describe('ids outside the id pattern on SQLite', () => {
  idChecks(() => ({ name: 'sqlite', open: async () => openSqliteStore(':memory:') }));
});

describe.runIf(postgresTestsRun({ quiet: true }))('ids outside the id pattern on PostgreSQL', () => {
  let cluster: ThrowawayCluster | undefined;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());
  // `cluster` is still undefined while the tests are collected; it is read only when `open` runs.
  idChecks(() => ({
    name: 'postgres',
    open: async () => openPostgresStore(await (cluster as ThrowawayCluster).createDatabase(), { poolMax: 2 }),
  }));
});
