/**
 * What an uploaded picture becomes before it is stored. Its type is read from its bytes, never
 * taken from the header it was sent with; it is decoded whole (a file that does not decode is
 * refused), turned upright, stripped of its metadata (EXIF with GPS positions, XMP, comments, colour
 * profiles: pixels are converted to sRGB), scaled down to the width limit, and encoded again in its
 * own type. A WebP copy is kept beside it when that copy is smaller: lossless for PNG and GIF
 * (their pictures are drawings whose edges must stay exact), lossy for JPEG photographs.
 * Animated GIF and WebP pictures keep every frame.
 */
import { fileTypeFromBuffer } from 'file-type';
import sharp, { type Sharp } from 'sharp';
import { isUploadType, type UploadType } from '@/utils/uploads';

/** An upload refused for what it is (answered with 400 and the message). */
export class PictureRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureRefusedError';
  }
}

export interface ProcessedPicture {
  type: UploadType;
  bytes: Buffer;
  width: number;
  /** The height of one frame (of the picture, when it is not animated). */
  height: number;
  /** The WebP copy, when it is smaller than `bytes`. */
  webp: Buffer | null;
}

export interface PictureRules {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
}

const NAMES: Record<UploadType, string> = {
  'image/png': 'PNG',
  'image/jpeg': 'JPEG',
  'image/gif': 'GIF',
  'image/webp': 'WebP',
};

const TAKEN = 'send a PNG, JPEG, GIF or WebP picture';

/** The type a picture was sent as, checked against the four that are taken. */
function declaredType(contentType: string | undefined): UploadType {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'image/svg+xml') {
    throw new PictureRefusedError(`SVG pictures are not taken (they can carry scripts): ${TAKEN}`);
  }
  if (!isUploadType(type)) {
    throw new PictureRefusedError(
      `the picture must be sent as image/png, image/jpeg, image/gif or image/webp, not "${type || 'no type'}"`,
    );
  }
  return type;
}

/** The type the bytes are, which must be the type they were sent as. */
async function detectedType(bytes: Buffer, declared: UploadType): Promise<UploadType> {
  if (bytes.length === 0) throw new PictureRefusedError(`the body is empty: ${TAKEN}`);
  const found = await fileTypeFromBuffer(bytes);
  if (found === undefined || !isUploadType(found.mime)) {
    const what = found
      ? `a ${found.ext.toUpperCase()} file (${found.mime})`
      : 'no picture this service reads';
    throw new PictureRefusedError(`the bytes are ${what}: ${TAKEN}`);
  }
  if (found.mime !== declared) {
    throw new PictureRefusedError(
      `the bytes are a ${NAMES[found.mime]} picture, but they were sent as ${declared}: send them as ${found.mime}`,
    );
  }
  return found.mime;
}

const animates = (type: UploadType) => type === 'image/gif' || type === 'image/webp';

function decoder(bytes: Buffer, type: UploadType): Sharp {
  // Any decoding error refuses the picture (a truncated file among them); warnings do not.
  return sharp(bytes, { animated: animates(type), failOn: 'error' });
}

function encoded(pipeline: Sharp, type: UploadType): Sharp {
  switch (type) {
    case 'image/png':
      return pipeline.png({ compressionLevel: 9, adaptiveFiltering: true });
    case 'image/jpeg':
      return pipeline.jpeg({ quality: 85, mozjpeg: true });
    case 'image/gif':
      return pipeline.gif();
    case 'image/webp':
      return pipeline.webp({ quality: 80 });
  }
}

// A GIF cut short of its last frames still decodes (as the frames before the cut); the trailer byte
// that ends every whole GIF tells.
const GIF_TRAILER = 0x3b;

/** Decodes, strips, scales and encodes again; a picture that does not decode is refused. */
async function reencoded(bytes: Buffer, type: UploadType, rules: PictureRules) {
  try {
    if (type === 'image/gif' && bytes[bytes.length - 1] !== GIF_TRAILER) {
      throw new Error('the GIF ends before its trailer');
    }
    // Metadata is left out of the output unless asked for; the orientation it held is applied first.
    const pipeline = decoder(bytes, type)
      .autoOrient()
      .resize({ width: rules.maxWidth, withoutEnlargement: true });
    return await encoded(pipeline, type).toBuffer({ resolveWithObject: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new PictureRefusedError(`the picture does not decode (${reason}): ${TAKEN}`);
  }
}

async function webpCopy(bytes: Buffer, type: UploadType): Promise<Buffer | null> {
  if (type === 'image/webp') return null;
  const options = type === 'image/jpeg' ? { quality: 80 } : { lossless: true };
  const copy = await sharp(bytes, { animated: animates(type) })
    .webp(options)
    .toBuffer();
  return copy.length < bytes.length ? copy : null;
}

/** Turns an upload into what is stored, or throws `PictureRefusedError` saying why it is not taken. */
export async function processPicture(
  upload: Buffer,
  contentType: string | undefined,
  rules: PictureRules,
): Promise<ProcessedPicture> {
  const type = await detectedType(upload, declaredType(contentType));
  const { data, info } = await reencoded(upload, type, rules);
  return {
    type,
    bytes: data,
    width: info.width,
    height: info.pageHeight ?? info.height,
    webp: await webpCopy(data, type),
  };
}
