/*
 * Runs the shared store suites against SQLite and, where `postgresTestsRun` allows it, against
 * PostgreSQL. Each block remembers where the newest data lies, a file path or a database URL:
 * `open` sets it, and `openAnother` and `unpartition` use it again, so `open` has to come first.
 * The directory and the cluster are set up once per block and removed after its last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import { publishContract } from './publishContract';
import { stepDaysContract } from './stepDaysContract';
import { storeContract, type StoreLeg } from './storeContract';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './throwawayCluster';

describe('SQLite store', () => {
  let dir: string;
  let file = '';
  let count = 0;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-contract-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const leg: StoreLeg = {
    async open(now) {
      // The counter gives each call a new file, so no store sees the data of an earlier test.
      file = path.join(dir, `store-${++count}.sqlite`);
      return openSqliteStore(file, { now });
    },
    async openAnother(now) {
      return openSqliteStore(file, { now });
    },
  };
  // Each part opens its stores in hooks of its own.
  describe('pages, steps and meta', () => storeContract(leg));
  describe('publishing', () => publishContract(leg));
  describe('step days', () => stepDaysContract({ ...leg, partitioned: false }));
});

describe.runIf(postgresTestsRun())('PostgreSQL store', () => {
  let cluster: ThrowawayCluster | undefined;
  let url = '';
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  // `cluster` is still undefined when starting it failed, and then there is nothing to stop.
  afterAll(() => cluster?.stop());

  const leg: StoreLeg = {
    async open(now) {
      url = await (cluster as ThrowawayCluster).createDatabase();
      return openPostgresStore(url, { poolMax: 5, now });
    },
    async openAnother(now) {
      return openPostgresStore(url, { poolMax: 5, now });
    },
  };
  // Each part opens its stores in hooks of its own.
  describe('pages, steps and meta', () => storeContract(leg));
  describe('publishing', () => publishContract(leg));
  describe('step days', () =>
    stepDaysContract({
      ...leg,
      partitioned: true,
      // The steps table of a database made before partitions, as the first schema wrote it.
      async unpartition() {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        try {
          // Sent as one query without parameters, the two statements run in one transaction: the
          // table is replaced completely or not at all.
          await client.query(`DROP TABLE steps;
            CREATE TABLE steps (
              device_id TEXT NOT NULL,
              day TEXT NOT NULL,
              steps INTEGER NOT NULL,
              PRIMARY KEY (device_id, day)
            );`);
        } finally {
          await client.end();
        }
      },
    }));
});
