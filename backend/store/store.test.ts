import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import { storeContract } from './storeContract';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './throwawayCluster';

describe('SQLite store', () => {
  let dir: string;
  let file = '';
  let count = 0;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-contract-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  storeContract({
    async open() {
      file = path.join(dir, `store-${++count}.sqlite`);
      return openSqliteStore(file);
    },
    async openAnother() {
      return openSqliteStore(file);
    },
  });
});

describe.runIf(postgresTestsRun())('PostgreSQL store', () => {
  let cluster: ThrowawayCluster | undefined;
  let url = '';
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());

  storeContract({
    async open() {
      url = await (cluster as ThrowawayCluster).createDatabase();
      return openPostgresStore(url, { poolMax: 5 });
    },
    async openAnother() {
      return openPostgresStore(url, { poolMax: 5 });
    },
  });
});
