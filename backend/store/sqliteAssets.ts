/**
 * The SQLite store's assets: uploaded pictures with their bytes in the file, and the uses that
 * page versions record as they are written. A use counts while it belongs to a version of a page
 * that is not deleted which is its newest, its live or its scheduled one.
 */
import type Database from 'better-sqlite3';
import type { AssetFile, AssetSummary, NewAsset } from './assetTypes';
import {
  ASSET_COLUMNS,
  assetSummaries,
  assetValues,
  nextCursor,
  usesOf,
  type AssetRow,
  type AssetUseRow,
} from './assetRows';
import type { StoreOps } from './types';
import type { VersionWrite } from './versioning';

type AssetOps = Pick<StoreOps, 'putAsset' | 'getAsset' | 'listAssets' | 'getAssetFile' | 'deleteAsset'>;

/** Runs a synchronous step now, or once no transaction of another caller is open. */
type Runner = <T>(step: () => T) => T | Promise<T>;

// A page's title where its record has a text one; a record that is not JSON has none.
const TITLE = `CASE WHEN json_valid(p.page_info) AND json_type(p.page_info, '$.title') = 'text'
  THEN json_extract(p.page_info, '$.title') ELSE '' END`;

function statements(db: Database.Database) {
  return {
    insert: db.prepare(
      `INSERT INTO assets (id, type, width, height, bytes, data, webp, webp_bytes, name, author, created_at)
       VALUES (@id, @type, @width, @height, @bytes, @data, @webp, @webpBytes, @name, @author, @createdAt)
       ON CONFLICT (id) DO NOTHING`,
    ),
    one: db.prepare<[string], AssetRow>(`SELECT ${ASSET_COLUMNS} FROM assets WHERE id = ?`),
    first: db.prepare<[number], AssetRow>(
      `SELECT ${ASSET_COLUMNS} FROM assets ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    after: db.prepare<[number, string, number], AssetRow>(
      `SELECT ${ASSET_COLUMNS} FROM assets WHERE (created_at, id) < (?, ?)
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    file: db.prepare<[{ webp: number; id: string }], { type: string; body: Buffer; has_webp: number }>(
      `SELECT type, CASE WHEN @webp AND webp IS NOT NULL THEN webp ELSE data END AS body, webp IS NOT NULL AS has_webp
       FROM assets WHERE id = @id`,
    ),
    remove: db.prepare<[string]>('DELETE FROM assets WHERE id = ?'),
    addUse: db.prepare<[string, string, number]>(
      'INSERT INTO asset_uses (asset_id, info_id, version) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
  };
}

function usesStatement(db: Database.Database, count: number) {
  const ids = Array.from({ length: count }, () => '?').join(', ');
  return db.prepare<string[], AssetUseRow>(
    `SELECT u.asset_id, p.info_id, ${TITLE} AS title, u.version
     FROM asset_uses u JOIN pages p ON p.info_id = u.info_id
       AND u.version IN (p.version, p.published_version, p.scheduled_version)
     WHERE u.asset_id IN (${ids}) AND p.deleted = 0
     ORDER BY p.info_id, u.version DESC`,
  );
}

/** Records the uploads a page version refers to; called inside the version's own write. */
export function assetUseWriter(db: Database.Database): (entry: VersionWrite) => void {
  const { addUse } = statements(db);
  return (entry) => {
    for (const id of usesOf(entry)) addUse.run(id, entry.infoId, entry.version);
  };
}

/** The asset operations on the connection, each run through `run`. */
export function sqliteAssetOps(db: Database.Database, run: Runner): AssetOps {
  const sql = statements(db);
  const summaries = (rows: AssetRow[]): AssetSummary[] =>
    rows.length === 0
      ? []
      : assetSummaries(rows, usesStatement(db, rows.length).all(...rows.map((r) => r.id)));
  const one = (id: string) => {
    const row = sql.one.get(id);
    return row && summaries([row])[0];
  };
  return {
    async putAsset(asset: NewAsset) {
      return run(() => {
        const created = sql.insert.run(assetValues(asset)).changes === 1;
        return { asset: one(asset.id) as AssetSummary, created };
      });
    },
    async getAsset(id) {
      return run(() => one(id));
    },
    async listAssets({ after, limit }) {
      return run(() => {
        const rows = after ? sql.after.all(after.createdAt, after.id, limit + 1) : sql.first.all(limit + 1);
        return { assets: summaries(rows.slice(0, limit)), next: nextCursor(rows, limit) };
      });
    },
    async getAssetFile(id, webp): Promise<AssetFile | undefined> {
      const row = await run(() => sql.file.get({ webp: webp ? 1 : 0, id }));
      return row && { type: row.type, bytes: row.body, hasWebp: row.has_webp === 1 };
    },
    async deleteAsset(id) {
      return run(() => sql.remove.run(id).changes === 1);
    },
  };
}
