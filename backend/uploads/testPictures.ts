/** Small pictures of every uploaded kind, drawn for the backend's tests and the bench. */
import sharp from 'sharp';
import type { UploadType } from '@/utils/uploads';

/** A picture of noisy pixels (so that it does not compress to nothing), `width` × `height`. */
function noise(width: number, height: number, seed = 1): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed;
  for (let i = 0; i < pixels.length; i++) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    pixels[i] = (state >> 16) & 0xff;
  }
  return pixels;
}

/** A picture of the type, plain colour unless `noisy`. */
export async function picture(
  type: UploadType,
  { width = 40, height = 30, noisy = false, seed = 1 } = {},
): Promise<Buffer> {
  const drawing = noisy
    ? sharp(noise(width, height, seed), { raw: { width, height, channels: 3 } })
    : sharp({ create: { width, height, channels: 3, background: { r: 40, g: 140, b: 220 } } });
  switch (type) {
    case 'image/png':
      return drawing.png().toBuffer();
    case 'image/jpeg':
      return drawing.jpeg().toBuffer();
    case 'image/gif':
      return drawing.gif().toBuffer();
    case 'image/webp':
      return drawing.webp().toBuffer();
  }
}

/** An animated GIF of `frames` frames, each of its own colour. */
export async function animatedGif(width: number, frameHeight: number, frames = 3): Promise<Buffer> {
  const colours = Array.from({ length: frames }, (_, i) =>
    Buffer.from([(i * 80) % 256, 120, 255 - i * 60, 255]),
  );
  const pixels = Buffer.concat(
    colours.map((colour) => Buffer.concat(Array.from({ length: width * frameHeight }, () => colour))),
  );
  return sharp(pixels, { raw: { width, height: frameHeight * frames, channels: 4, pageHeight: frameHeight } })
    .gif({ delay: Array.from({ length: frames }, () => 100), loop: 0 })
    .toBuffer();
}

/** A JPEG carrying EXIF with a camera and a GPS position, and a Display P3 colour profile. */
export async function photoWithPosition(): Promise<Buffer> {
  return sharp(noise(64, 48), { raw: { width: 64, height: 48, channels: 3 } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PocketCam', Model: 'PC-1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .withIccProfile('p3')
    .toBuffer();
}

/** True when the bytes hold an EXIF GPS directory (its tag, in either byte order). */
export function holdsGpsTag(bytes: Buffer): boolean {
  return bytes.includes(Buffer.from([0x88, 0x25])) || bytes.includes(Buffer.from([0x25, 0x88]));
}
