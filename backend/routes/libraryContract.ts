/**
 * What the picture library of the editing API answers, declared once as the rest of the API's
 * contract (`adminContract.ts`): the routes serialise by these schemas, the editor imports the types.
 */
import { answers } from './adminContract';
import type { SchemaType } from './schemaType';

const text = { type: 'string' } as const;
const wholeNumber = { type: 'integer' } as const;

const assetUseSchema = {
  type: 'object',
  properties: { infoId: text, title: text, version: wholeNumber },
  required: ['infoId', 'title', 'version'],
} as const;
/** A version that uses a picture and is its page's newest, live or scheduled one. */
export type AssetUse = SchemaType<typeof assetUseSchema>;

/** A picture of the library: POST /assets, GET /assets/:id, and each entry of GET /assets. */
export const assetEntrySchema = {
  type: 'object',
  properties: {
    /** SHA-256 of the stored bytes, lower-case hex. */
    id: text,
    /** Where it is served, on the image host: `/ibestimg/uploads/<id>.<ext>`. */
    address: text,
    /** image/png, image/jpeg, image/gif or image/webp. */
    type: text,
    width: wholeNumber,
    /** Of one frame, for an animated picture. */
    height: wholeNumber,
    /** Size of the stored picture. */
    bytes: wholeNumber,
    /** Size of the WebP copy that clients taking WebP get; null when none is kept. */
    webpBytes: { type: ['integer', 'null'] },
    /** The file name it was uploaded under. */
    name: text,
    author: text,
    /** Milliseconds since the epoch. */
    createdAt: wholeNumber,
    /** The newest, live and scheduled versions of pages (not deleted) that use it, by page id. */
    usedBy: { type: 'array', items: assetUseSchema },
  },
  required: [
    'id',
    'address',
    'type',
    'width',
    'height',
    'bytes',
    'webpBytes',
    'name',
    'author',
    'createdAt',
    'usedBy',
  ],
} as const;
export type AssetEntry = SchemaType<typeof assetEntrySchema>;

/** GET /assets?cursor=&limit=: newest first; `next` is the cursor of the page after, null on the last. */
export const assetListAnswerSchema = {
  type: 'object',
  properties: { assets: { type: 'array', items: assetEntrySchema }, next: { type: ['string', 'null'] } },
  required: ['assets', 'next'],
} as const;
export type AssetListAnswer = SchemaType<typeof assetListAnswerSchema>;

/** DELETE /assets/:id: the id of the picture deleted. */
export const assetDeletedAnswerSchema = {
  type: 'object',
  properties: { id: text },
  required: ['id'],
} as const;
export type AssetDeletedAnswer = SchemaType<typeof assetDeletedAnswerSchema>;

/** DELETE /assets/:id refused (409): the pages that still use the picture. */
export const assetInUseAnswerSchema = {
  type: 'object',
  properties: { error: text, usedBy: { type: 'array', items: assetUseSchema } },
  required: ['error', 'usedBy'],
} as const;
export type AssetInUseAnswer = SchemaType<typeof assetInUseAnswerSchema>;

/** The response schemas of an upload: 201 for a new picture, 200 for one the library had. */
export const uploadAnswers = { ...answers(assetEntrySchema), 201: assetEntrySchema } as const;

/** The response schemas of a delete, with the refusal that names the pages using the picture. */
export const deleteAnswers = { ...answers(assetDeletedAnswerSchema), 409: assetInUseAnswerSchema } as const;
