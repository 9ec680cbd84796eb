/**
 * Start-up failures of the SQLite store in words an operator can act on: the file, what is wrong
 * with it and what to do, with the engine's own words kept in brackets where they add something.
 */

/** The store file cannot serve; the message names the file and what to do. */
export class StoreOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreOpenError';
  }
}

const ELSEWHERE = 'or point DB_PATH elsewhere';

function engineCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function words(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What to tell about `error`, met while opening the store file `file`. */
function describe(file: string, error: unknown): string {
  const code = engineCode(error);
  const said = words(error);
  if (code === 'SQLITE_NOTADB') return `${file} is not a database: move it away ${ELSEWHERE}`;
  if (code === 'SQLITE_CORRUPT')
    return `${file} is damaged (${said}): restore it from a backup, move it away ${ELSEWHERE}`;
  if (code.startsWith('SQLITE_CANTOPEN'))
    return `${file} cannot be opened as the store file (${said}): check that it is a file in a folder this process may write, ${ELSEWHERE}`;
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_PERM'))
    return `${file} cannot be written (${said}): give this process write access to it and its folder, ${ELSEWHERE}`;
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return `${file} is locked by another process (${said}): stop that process or wait for it, ${ELSEWHERE}`;
  if (code === 'SQLITE_FULL')
    return `the disk holding ${file} is full (${said}): free some space ${ELSEWHERE}`;
  if (code.startsWith('SQLITE_IOERR'))
    return `${file} cannot be read or written (${said}): check the disk it lies on, ${ELSEWHERE}`;
  return `${file} cannot be used as the store (${said}): move it away ${ELSEWHERE}`;
}

/** Runs the opening steps of the store file `file`, turning their failures into a `StoreOpenError`. */
export function openingStoreFile<T>(file: string, open: () => T): T {
  try {
    return open();
  } catch (error) {
    if (error instanceof StoreOpenError) throw error;
    throw new StoreOpenError(describe(file, error), { cause: error });
  }
}

/** The folder of `file` could not be made. */
export function folderFailure(file: string, error: unknown): StoreOpenError {
  return new StoreOpenError(
    `the folder of ${file} cannot be created (${words(error)}): create it ${ELSEWHERE}`,
    { cause: error },
  );
}

/** The file was written by a newer backend. */
export function newerSchemaFailure(file: string, found: number, latest: number): StoreOpenError {
  return new StoreOpenError(
    `${file} has schema version ${found}, newer than this backend's ${latest}: run the newer backend on it ${ELSEWHERE}`,
  );
}
