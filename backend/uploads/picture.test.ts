/*
 * Feeds generated pictures straight to `processPicture`, without server or store, and reads the
 * results back with sharp. The first group checks what is stored: metadata, orientation, size,
 * frames, the WebP copy and repeatable bytes. The second checks that damaged files and wrong types
 * are refused with the right message.
 */
import sharp from 'sharp';
import { processPicture, PictureRefusedError } from './picture';
import { animatedGif, holdsGpsTag, photoWithPosition, picture } from './testPictures';

const RULES = { maxWidth: 1440 };

describe('what an upload becomes', () => {
  it('loses its EXIF (with the GPS position) and its colour profile, its pixels in sRGB', async () => {
    const photo = await photoWithPosition();
    const before = await sharp(photo).metadata();
    // Position and profile must be there before, or their absence afterwards would prove nothing.
    expect(before.exif && holdsGpsTag(before.exif)).toBe(true);
    expect(before.icc).toBeDefined();

    const stored = await processPicture(photo, 'image/jpeg', RULES);
    const after = await sharp(stored.bytes).metadata();
    expect([after.exif, after.icc, after.xmp, after.iptc]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(after.space).toBe('srgb');
    // Searches the raw bytes, so the text would be found even in a block that sharp does not
    // report.
    expect(stored.bytes.includes(Buffer.from('PocketCam'))).toBe(false);
  });

  it('is turned upright by its EXIF orientation before the orientation is dropped', async () => {
    // Orientation 6 means a quarter turn for display, so 60 by 20 must come out as 20 by 60.
    // Dropping the tag without turning the pixels would leave the picture lying on its side.
    const sideways = await sharp(await picture('image/jpeg', { width: 60, height: 20 }))
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const stored = await processPicture(sideways, 'image/jpeg', RULES);
    expect([stored.width, stored.height]).toEqual([20, 60]);
    expect((await sharp(stored.bytes).metadata()).orientation).toBeUndefined();
  });

  // Only the width is limited: 2000 by 500 shrinks by 0.72 to 1440 by 360, while 300 by 900 stays
  // although it is tall.
  it.each([
    ['wider than the limit: scaled to it, proportions kept', 2000, 500, [1440, 360]],
    ['exactly at the limit: kept', 1440, 100, [1440, 100]],
    ['narrower: never enlarged', 300, 900, [300, 900]],
  ])('a picture %s', async (_case, width, height, expected) => {
    const stored = await processPicture(await picture('image/png', { width, height }), 'image/png', RULES);
    expect([stored.width, stored.height]).toEqual(expected);
    const kept = await sharp(stored.bytes).metadata();
    expect([kept.width, kept.height]).toEqual(expected);
  });

  it('keeps the frames of an animated GIF, scaled frame by frame, in the GIF and its WebP copy', async () => {
    const stored = await processPicture(await animatedGif(1800, 90, 4), 'image/gif', RULES);
    // 1800 to 1440 is a factor of 0.8, so each frame goes from 90 to 72 pixels high. The height
    // given is that of one frame, not of the four stacked.
    expect([stored.type, stored.width, stored.height]).toEqual(['image/gif', 1440, 72]);
    expect((await sharp(stored.bytes, { animated: true }).metadata()).pages).toBe(4);
    expect(stored.webp).not.toBeNull();
    const copy = await sharp(stored.webp as Buffer, { animated: true }).metadata();
    expect([copy.format, copy.pages, copy.pageHeight]).toEqual(['webp', 4, 72]);
  });

  it('keeps a WebP copy only when it is smaller, and none for a WebP picture', async () => {
    const photo = await processPicture(
      await picture('image/jpeg', { width: 200, height: 150, noisy: true }),
      'image/jpeg',
      RULES,
    );
    const copy = photo.webp as Buffer;
    expect((await sharp(copy).metadata()).format).toBe('webp');
    expect(copy.length).toBeLessThan(photo.bytes.length);

    // Noise of this generator packs better into PNG than into lossless WebP.
    const noisy = await processPicture(
      await picture('image/png', { width: 100, height: 100, noisy: true }),
      'image/png',
      RULES,
    );
    // Null means that the lossless copy was made but did not come out smaller than the PNG.
    expect(noisy.webp).toBeNull();
    const webp = await processPicture(await picture('image/webp'), 'image/webp', RULES);
    expect(webp.webp).toBeNull();
  });

  it('comes out byte for byte the same from the same upload', async () => {
    const upload = await picture('image/png', { width: 80, height: 60, noisy: true });
    // The second call adds a parameter to the type, which is cut off before the type is compared,
    // so it must not change the result.
    const [one, two] = await Promise.all([
      processPicture(upload, 'image/png', RULES),
      processPicture(upload, 'image/png; charset=binary', RULES),
    ]);
    expect(one.bytes.equals(two.bytes)).toBe(true);
  });
});

describe('an upload that is refused', () => {
  it.each([
    ['a truncated PNG', 'image/png', () => picture('image/png', { width: 120, height: 90, noisy: true })],
    ['a truncated JPEG', 'image/jpeg', () => picture('image/jpeg', { width: 120, height: 90, noisy: true })],
    ['a truncated WebP', 'image/webp', () => picture('image/webp', { width: 120, height: 90, noisy: true })],
    ['a truncated GIF', 'image/gif', () => picture('image/gif', { width: 120, height: 90, noisy: true })],
    // Cut between frames, the frames before the cut would still decode.
    ['an animated GIF cut after its second frame', 'image/gif', () => animatedGif(100, 50, 4)],
  ] as const)('%s: it does not decode', async (_case, type, draw) => {
    const whole = await draw();
    // Half a file keeps its opening bytes, so the type is still recognised and the refusal comes
    // from decoding. A GIF is refused already when its last byte is not the trailer.
    const cut = whole.subarray(0, Math.floor(whole.length / 2));
    await expect(processPicture(cut, type, RULES)).rejects.toThrow(/does not decode/);
  });

  it.each([
    ['no type', undefined, /not "no type"/],
    ['an SVG type', 'image/svg+xml', /SVG pictures are not taken/],
    ['a type that is no picture', 'application/octet-stream', /not "application\/octet-stream"/],
  ])('sent with %s', async (_case, type, message) => {
    // The bytes are a whole PNG, so only the type sent can be at fault. `catch` turns the
    // rejection into a value; if the picture were taken, `error` would be the result and the
    // instance check would fail.
    const error = await processPicture(await picture('image/png'), type, RULES).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureRefusedError);
    expect(String(error)).toMatch(message);
  });
});
