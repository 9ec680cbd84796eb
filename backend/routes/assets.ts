/**
 * The picture library of the editing API: uploads (the picture as the body, processed before it is
 * stored), the list newest first with the pages that use each picture, and deletes (publishers
 * only), refused while a page's newest, live or scheduled version still uses the picture.
 * Registered inside the editing API, behind its sign-in.
 */
import { createHash } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_TYPES, isUploadType, uploadAddress } from '@/utils/uploads';
import type { AssetCursor, AssetSummary, Store } from '../store';
import { PictureRefusedError, processPicture, type PictureRules } from '../uploads/picture';
import { answers } from './adminContract';
import { AdminRefusal, requirePublisher } from './adminRefusals';
import {
  assetEntrySchema,
  assetListAnswerSchema,
  deleteAnswers,
  uploadAnswers,
  type AssetDeletedAnswer,
  type AssetEntry,
  type AssetInUseAnswer,
  type AssetListAnswer,
} from './libraryContract';

export interface AssetRules extends PictureRules {
  /** The largest upload taken, in bytes. */
  maxBytes: number;
}

const MAX_NAME = 200;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

/** An asset as the API answers it: its address on the image host beside its record. */
export function assetEntry(asset: AssetSummary): AssetEntry {
  // Only the four upload types are ever stored.
  const type = isUploadType(asset.type) ? asset.type : 'image/png';
  return { ...asset, type, address: uploadAddress(asset.id, type) };
}

/** The file name an upload is kept under: the last part of a path, without control characters. */
function fileName(given: unknown, type: keyof typeof UPLOAD_TYPES): string {
  const text = typeof given === 'string' ? given : '';
  // eslint-disable-next-line no-control-regex
  const base = (text.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base === '' ? `upload.${UPLOAD_TYPES[type]}` : base.slice(0, MAX_NAME);
}

function sizeText(bytes: number): string {
  if (bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MiB`;
  return bytes % 1024 === 0 ? `${bytes / 1024} KiB` : `${bytes} bytes`;
}

const CURSOR = /^(\d{1,15})-([0-9a-f]{64})$/;

function cursorText(cursor: AssetCursor | null): string | null {
  return cursor && `${cursor.createdAt}-${cursor.id}`;
}

function cursorOf(text: unknown): AssetCursor | undefined {
  if (text === undefined || text === '') return undefined;
  const match = typeof text === 'string' ? CURSOR.exec(text) : null;
  if (!match) throw new AdminRefusal(400, '"cursor" must be the "next" of an earlier answer');
  return { createdAt: Number(match[1]), id: match[2] as string };
}

function limitOf(text: unknown): number {
  if (text === undefined || text === '') return DEFAULT_LIMIT;
  const limit = typeof text === 'string' && /^\d{1,3}$/.test(text) ? Number(text) : 0;
  if (limit < 1 || limit > MAX_LIMIT)
    throw new AdminRefusal(400, `"limit" must be a whole number from 1 to ${MAX_LIMIT}`);
  return limit;
}

const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{64}$' } },
  required: ['id'],
} as const;

type IdRequest = FastifyRequest<{ Params: { id: string } }>;
type Query = Record<string, unknown>;

function unknownAsset(id: string): AdminRefusal {
  return new AdminRefusal(404, `no picture with the id "${id}"`);
}

async function upload(store: Store, rules: AssetRules, request: FastifyRequest) {
  const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  let picture;
  try {
    picture = await processPicture(body, request.headers['content-type'], rules);
  } catch (error) {
    if (error instanceof PictureRefusedError) throw new AdminRefusal(400, error.message);
    throw error;
  }
  return store.putAsset({
    ...picture,
    id: createHash('sha256').update(picture.bytes).digest('hex'),
    name: fileName((request.query as Query).name, picture.type),
    author: request.editor,
    createdAt: Date.now(),
  });
}

function registerRoutes(api: FastifyInstance, store: Store, rules: AssetRules): void {
  api.post(
    '/assets',
    { bodyLimit: rules.maxBytes, schema: { response: uploadAnswers } },
    async (request, reply) => {
      const { asset, created } = await upload(store, rules, request);
      request.log.info({ asset: asset.id, author: request.editor, created }, 'picture uploaded');
      const answer: AssetEntry = assetEntry(asset);
      return reply.code(created ? 201 : 200).send(answer);
    },
  );

  api.get(
    '/assets',
    { schema: { response: answers(assetListAnswerSchema) } },
    async (request): Promise<AssetListAnswer> => {
      const query = request.query as Query;
      const page = await store.listAssets({ after: cursorOf(query.cursor), limit: limitOf(query.limit) });
      return { assets: page.assets.map(assetEntry), next: cursorText(page.next) };
    },
  );

  api.get(
    '/assets/:id',
    { schema: { params: idParams, response: answers(assetEntrySchema) } },
    async (request: IdRequest): Promise<AssetEntry> => {
      const asset = await store.getAsset(request.params.id);
      if (!asset) throw unknownAsset(request.params.id);
      return assetEntry(asset);
    },
  );

  api.delete(
    '/assets/:id',
    { schema: { params: idParams, response: deleteAnswers } },
    async (request: IdRequest, reply) => {
      requirePublisher(request, 'deleting a picture');
      const { id } = request.params;
      const usedBy = await store.transaction(async (tx) => {
        const asset = await tx.getAsset(id);
        if (!asset) throw unknownAsset(id);
        if (asset.usedBy.length === 0) await tx.deleteAsset(id);
        return asset.usedBy;
      });
      if (usedBy.length > 0) {
        const pages = [...new Set(usedBy.map((use) => use.infoId))].join(', ');
        const refusal: AssetInUseAnswer = {
          error: `the picture is still used by ${pages}; take it out of those pages first`,
          usedBy,
        };
        return reply.code(409).send(refusal);
      }
      request.log.info({ asset: id, author: request.editor }, 'picture deleted');
      const answer: AssetDeletedAnswer = { id };
      return answer;
    },
  );
}

/** Registers the library's routes inside the editing API (its sign-in and answers apply). */
export async function assetRoutes(api: FastifyInstance, options: { store: Store; rules: AssetRules }) {
  await api.register(async (assets) => {
    // The body is the picture whatever type it was sent as; the processing judges it.
    assets.removeAllContentTypeParsers();
    assets.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: options.rules.maxBytes },
      (_r, body, done) => done(null, body),
    );
    assets.setErrorHandler((error: FastifyError) => {
      if (error.statusCode === 413) {
        throw new AdminRefusal(
          413,
          `the picture is larger than the ${sizeText(options.rules.maxBytes)} taken`,
        );
      }
      throw error;
    });
    registerRoutes(assets, options.store, options.rules);
  });
}
