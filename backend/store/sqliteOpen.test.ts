/*
 * Gives `openSqliteStore` paths it has to refuse and checks the wording of each start-up error.
 * Every case builds its bad path inside a temporary folder made before the test and removed after
 * it, so no file is left over for the next one. The expected messages tie each engine or file
 * system failure to the branch of the wording that handles it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteStore } from './sqlite';

// What the backend says when its store file cannot be opened: the file, and what to do about it.
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-open-'));
});
afterEach(() => {
  // Removing entries needs write and search permission on the folder itself, so the owner's rights
  // are set first.
  fs.chmodSync(dir, 0o700);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('opening a store file that cannot serve', () => {
  it('names a file that is no database and says to move it away', () => {
    const file = path.join(dir, 'tool-pages.sqlite');
    // 35 bytes 200 times makes 7000, far more than the 100-byte header, so the engine has a whole
    // header to reject.
    fs.writeFileSync(file, 'these are my notes, not a database\n'.repeat(200));
    expect(() => openSqliteStore(file)).toThrow(
      `${file} is not a database: move it away or point DB_PATH elsewhere`,
    );
    // The file is left as it was.
    expect(fs.readFileSync(file, 'utf8')).toContain('these are my notes');
  });

  it('names a folder given as the file', () => {
    // The folder's parent exists, so it is the open itself that fails, with a code beginning
    // SQLITE_CANTOPEN.
    expect(() => openSqliteStore(dir)).toThrow(
      new RegExp(`^${dir} cannot be opened as the store file .*DB_PATH`),
    );
  });

  it('names a file whose folder cannot be created', () => {
    const blocker = path.join(dir, 'plain-file');
    // A plain file stands where a folder is needed, so making the folder fails even for a
    // privileged user.
    fs.writeFileSync(blocker, '');
    const file = path.join(blocker, 'tool-pages.sqlite');
    expect(() => openSqliteStore(file)).toThrow(
      new RegExp(`^the folder of ${file} cannot be created \\(.*\\): .*DB_PATH`),
    );
  });

  it('names a file from a newer backend', () => {
    const file = path.join(dir, 'newer.sqlite');
    const db = new Database(file);
    // No other table is needed: the version is compared before any upgrade runs.
    db.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (999);',
    );
    db.close();
    expect(() => openSqliteStore(file)).toThrow(
      new RegExp(`^${file} has schema version 999, newer than this backend's \\d+: .*DB_PATH`),
    );
  });

  it('keeps the engine words after the file and the advice for other failures', () => {
    const file = path.join(dir, 'damaged.sqlite');
    const db = new Database(file);
    db.exec('CREATE TABLE pages (x INTEGER); INSERT INTO pages VALUES (1);');
    db.close();
    // Cut the file inside its second page: the header still says SQLite, the tables do not read.
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(
      file,
      Buffer.concat([bytes.subarray(0, 100), Buffer.alloc(4096 - 100, 0xff), bytes.subarray(4096, 5000)]),
    );
    // The pattern leaves open which failure the engine reports, and asks only for the path first
    // and advice after a colon.
    expect(() => openSqliteStore(file)).toThrow(new RegExp(`^${file} .*: .*(DB_PATH|backup)`));
  });
});
