/**
 * The PostgreSQL store's assets: uploaded pictures with their bytes in the database, so that every
 * backend on it serves them, and the uses that page versions record as they are written. A use
 * counts while it belongs to a version of a page that is not deleted which is its newest, its live
 * or its scheduled one.
 */
import type pg from 'pg';
import type { AssetSummary, NewAsset } from './assetTypes';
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
type Queryable = Pick<pg.PoolClient, 'query'>;

const USES = `
SELECT u.asset_id, p.info_id, u.version,
  CASE WHEN jsonb_typeof(p.page_info -> 'title') = 'string' THEN p.page_info ->> 'title' ELSE '' END AS title
FROM asset_uses u JOIN pages p ON p.info_id = u.info_id
  AND u.version IN (p.version, p.published_version, p.scheduled_version)
WHERE u.asset_id = ANY($1::text[]) AND NOT p.deleted
ORDER BY p.info_id COLLATE "C", u.version DESC`;

async function summaries(db: Queryable, rows: AssetRow[]): Promise<AssetSummary[]> {
  if (rows.length === 0) return [];
  const uses = await db.query<AssetUseRow>(USES, [rows.map((row) => row.id)]);
  return assetSummaries(rows, uses.rows);
}

async function one(db: Queryable, id: string): Promise<AssetSummary | undefined> {
  const { rows } = await db.query<AssetRow>(`SELECT ${ASSET_COLUMNS} FROM assets WHERE id = $1`, [id]);
  return (await summaries(db, rows))[0];
}

/** Records the uploads a page version refers to, on the connection of the version's transaction. */
export async function recordAssetUses(client: Queryable, entry: VersionWrite): Promise<void> {
  const ids = usesOf(entry);
  if (ids.length === 0) return;
  await client.query(
    `INSERT INTO asset_uses (asset_id, info_id, version) SELECT unnest($1::text[]), $2, $3
     ON CONFLICT DO NOTHING`,
    [ids, entry.infoId, entry.version],
  );
}

/** The asset operations on the pool, or on the connection of one open transaction. */
export function postgresAssetOps(db: Queryable): AssetOps {
  return {
    async putAsset(asset: NewAsset) {
      const v = assetValues(asset);
      const inserted = await db.query(
        `INSERT INTO assets (id, type, width, height, bytes, data, webp, webp_bytes, name, author, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) ON CONFLICT (id) DO NOTHING`,
        [
          v.id,
          v.type,
          v.width,
          v.height,
          v.bytes,
          v.data,
          v.webp,
          v.webpBytes,
          v.name,
          v.author,
          v.createdAt,
        ],
      );
      return { asset: (await one(db, asset.id)) as AssetSummary, created: inserted.rowCount === 1 };
    },
    getAsset: (id) => one(db, id),
    async listAssets({ after, limit }) {
      const { rows } = after
        ? await db.query<AssetRow>(
            `SELECT ${ASSET_COLUMNS} FROM assets WHERE (created_at, id) < ($1, $2)
             ORDER BY created_at DESC, id DESC LIMIT $3`,
            [after.createdAt, after.id, limit + 1],
          )
        : await db.query<AssetRow>(
            `SELECT ${ASSET_COLUMNS} FROM assets ORDER BY created_at DESC, id DESC LIMIT $1`,
            [limit + 1],
          );
      return { assets: await summaries(db, rows.slice(0, limit)), next: nextCursor(rows, limit) };
    },
    async getAssetFile(id, webp) {
      const { rows } = await db.query<{ type: string; body: Buffer; has_webp: boolean }>(
        `SELECT type, CASE WHEN $2 AND webp IS NOT NULL THEN webp ELSE data END AS body, webp IS NOT NULL AS has_webp
         FROM assets WHERE id = $1`,
        [id, webp],
      );
      const row = rows[0];
      return row && { type: row.type, bytes: row.body, hasWebp: row.has_webp };
    },
    async deleteAsset(id) {
      return (await db.query('DELETE FROM assets WHERE id = $1', [id])).rowCount === 1;
    },
  };
}
