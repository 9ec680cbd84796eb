/**
 * Opens the store the settings choose: PostgreSQL when `DATABASE_URL` is set, else the SQLite
 * file at `DB_PATH`. Everything else imports the store's types from here.
 */
import { settings } from '@/utils/settings';
import { openSqliteStore } from './sqlite';
import type { Store } from './types';

export * from './types';
export { InvalidPageError, checkRecordShape, infoIdProblem, INFO_ID_PATTERN } from './pageRecord';
export { openSqliteStore } from './sqlite';
export {
  DEFAULT_PAGE_LIST_LIMIT,
  InvalidCursorError,
  MAX_PAGE_LIST_LIMIT,
  MAX_PAGE_SEARCH_LENGTH,
  PAGE_LIST_SORTS,
} from './pageListing';

export interface StoreSettings {
  /** `postgres://…`, or "" for the SQLite file. */
  databaseUrl: string;
  dbPath: string;
  databasePoolMax: number;
}

/** Opens, creates or upgrades the chosen store; rejects with a one-line message when it cannot be reached. */
export async function openStore(chosen: StoreSettings = settings): Promise<Store> {
  if (chosen.databaseUrl !== '') {
    // The PostgreSQL driver is loaded only by deployments that use it.
    const { openPostgresStore } = await import('./postgres');
    return openPostgresStore(chosen.databaseUrl, { poolMax: chosen.databasePoolMax });
  }
  return openSqliteStore(chosen.dbPath);
}
