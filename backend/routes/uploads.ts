/**
 * Uploaded pictures for the pages: `GET /ibestimg/uploads/<id>.<ext>`, on the image-host path the
 * pages already point at `IMAGE_HOST`. An address names its bytes (the id is their SHA-256), so an
 * answer never changes and any cache may keep it for a year; the WebP copy goes to clients that
 * name WebP in `Accept`. Every backend on one database serves the same pictures.
 */
import type { FastifyInstance } from 'fastify';
import { UPLOAD_TYPES, UPLOADS_PATH, isUploadType, uploadFileOf } from '@/utils/uploads';
import { FailureCode, failure } from '../envelope';
import type { Store } from '../store';
import { acceptsWebp } from '../uploads/accept';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** True when an `If-None-Match` header names the tag (or any tag, "*"). */
function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((entry) => {
    const given = entry.trim();
    return given === '*' || given === tag || given === `W/${tag}`;
  });
}

/** Registers the route that serves uploaded pictures. */
export function uploadRoutes(app: FastifyInstance, store: Pick<Store, 'getAssetFile'>): void {
  app.get<{ Params: { file: string } }>(`${UPLOADS_PATH}:file`, async (request, reply) => {
    const file = uploadFileOf(request.params.file);
    const webp = acceptsWebp(request.headers.accept);
    const found = file && (await store.getAssetFile(file.id, webp));
    // One picture has one address: the extension must be its stored type's.
    if (!file || !found || !isUploadType(found.type) || UPLOAD_TYPES[found.type] !== file.extension) {
      return reply.code(404).send(failure(FailureCode.notFound, 'not found'));
    }
    const copy = webp && found.hasWebp;
    const tag = `"${file.id}${copy ? '.webp' : ''}"`;
    reply.header('cache-control', IMMUTABLE).header('etag', tag);
    if (found.hasWebp) reply.header('vary', 'Accept');
    if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
    return reply.type(copy ? 'image/webp' : found.type).send(found.bytes);
  });
}
