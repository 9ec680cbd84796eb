/**
 * `npm run pages -- list | get <infoId> | put <infoId> <file.json> [--draft] | history <infoId> |
 * rollback <infoId> <version> | delete <infoId> | publish <infoId> <version> [--at <time>] |
 * unpublish <infoId> | events <infoId> | address <file.json> | steps <deviceId> <count> [day] |
 * partition-steps [rows per batch]`, on the store the settings choose.
 */
import { processIo, runPagesCli } from './pagesCli';
import { seedStore } from './seed';
import { openStore } from './store';

async function main(): Promise<number> {
  const store = await openStore();
  try {
    await seedStore(store, Date.now());
    return await runPagesCli(process.argv.slice(2), store, processIo);
  } finally {
    await store.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
