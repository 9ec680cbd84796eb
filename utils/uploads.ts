/**
 * Addresses of uploaded pictures, shared by the backend (serving them, finding the pages that use
 * them) and the page editor (showing their sizes). An upload lives at `/ibestimg/uploads/<id>.<ext>`
 * on the image host: the id is the SHA-256 (hex) of the stored bytes, the extension its type's. Page
 * data keeps the relative path, which the pages' asset rules point at `IMAGE_HOST`.
 */

export const UPLOADS_PATH = '/ibestimg/uploads/';

/** The picture types an upload may have, with the extension of each. */
export const UPLOAD_TYPES = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
} as const;

export type UploadType = keyof typeof UPLOAD_TYPES;

const ID = /^[0-9a-f]{64}$/;
// Anywhere in a text: a bare path, or the path inside an address on any host.
const IN_TEXT = /\/ibestimg\/uploads\/([0-9a-f]{64})\.(?:png|jpg|gif|webp)(?![0-9A-Za-z])/g;

export function isUploadType(type: string): type is UploadType {
  return Object.hasOwn(UPLOAD_TYPES, type);
}

/** True for a text that is an upload's id. */
export function isUploadId(text: string): boolean {
  return ID.test(text);
}

/** The relative address an upload is served at. */
export function uploadAddress(id: string, type: UploadType): string {
  return `${UPLOADS_PATH}${id}.${UPLOAD_TYPES[type]}`;
}

/** The upload file name of a served path ("<id>.<ext>"), split; undefined for anything else. */
export function uploadFileOf(file: string): { id: string; extension: string } | undefined {
  const match = /^([0-9a-f]{64})\.(png|jpg|gif|webp)$/.exec(file);
  return match ? { id: match[1] as string, extension: match[2] as string } : undefined;
}

/** The ids of the uploads a text refers to (a page record's JSON, an address), each once, in order. */
export function uploadIdsIn(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(IN_TEXT), (match) => match[1] as string))];
}

/** The id of the upload an address points at, relative or on a host; undefined for other addresses. */
export function uploadIdOf(address: string): string | undefined {
  const path = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const match = /^\/ibestimg\/uploads\/([0-9a-f]{64})\.(?:png|jpg|gif|webp)(?:[?#].*)?$/.exec(path);
  return match?.[1];
}
