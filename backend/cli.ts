/** `npm run pages -- list | get <infoId> | put <infoId> <file.json> | steps <deviceId> <count> [day]` */
import { settings } from '@/utils/settings';
import { processIo, runPagesCli } from './pagesCli';
import { seedStore } from './seed';
import { openStore } from './store';

const store = openStore(settings.dbPath);
try {
  seedStore(store, Date.now());
  process.exitCode = runPagesCli(process.argv.slice(2), store, processIo);
} finally {
  store.close();
}
