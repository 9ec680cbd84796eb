/*
 * Runs the asset routes of the real server over an in-memory SQLite store, from upload through
 * public serving to listing and deletion. Requests go in through `app.inject`, so no port is
 * opened. Each test gets its own store and server in `store` and `app`, which the helpers below
 * read when they are called. Most tests upload a generated picture, take the id and address from
 * the answer, and then check what those lead to; `stored` looks past the routes into the store
 * itself.
 */
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import type { UploadType } from '@/utils/uploads';
import { buildServer } from './app';
import { ADMIN_PREFIX } from './routes/adminContract';
import { openSqliteStore, type Store } from './store';
import { animatedGif, holdsGpsTag, photoWithPosition, picture } from './uploads/testPictures';

/**
 * The name beside a token comes back as the `author` of what is uploaded with it, and the role
 * decides whether a delete is allowed.
 */
const ANA = 'ana-token-0123456789abcdefXYZ';
const ED = 'ed-token-0123456789abcdefXYZ';
const TOKENS = [
  { name: 'ana', token: ANA, role: 'publisher' as const },
  { name: 'ed', token: ED, role: 'editor' as const },
];
/**
 * Names image/webp outright, which is what `acceptsWebp` looks for; the wildcards at its end would
 * not be enough.
 */
const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
const TWO_MIB = 2 * 1024 * 1024;

let store: Store;
let app: FastifyInstance;

// A new `:memory:` database for each test lets the counts from `stored` start at 0 and page
// versions start at 1.
beforeEach(async () => {
  store = openSqliteStore(':memory:');
  // The upload limits are the settings' defaults: 2 MiB and 1440 pixels.
  app = await buildServer({ store, logger: false, seed: false, editorTokens: TOKENS });
});

// The server goes first, while the store it was built on is still open; the other way round, a
// request still running could meet a closed database.
afterEach(async () => {
  await app.close();
  await store.close();
});

/**
 * An undefined `type` sends no Content-Type and a null `token` sends no Authorization. Null is
 * needed for the token because undefined would bring back the default, ANA. The name travels
 * percent-encoded in the query, so slashes, control characters and Chinese characters reach the
 * server as given.
 */
function upload(
  body: Buffer | string,
  type: string | undefined,
  name = 'card.png',
  token: string | null = ANA,
) {
  const headers: Record<string, string> = {};
  if (type !== undefined) headers['content-type'] = type;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  return app.inject({
    method: 'POST',
    url: `${ADMIN_PREFIX}/assets?name=${encodeURIComponent(name)}`,
    headers,
    payload: body,
  });
}

function api(method: 'GET' | 'DELETE', path: string, token = ANA) {
  return app.inject({ method, url: `${ADMIN_PREFIX}${path}`, headers: { authorization: `Bearer ${token}` } });
}

/**
 * Sends no token: uploaded pictures must be readable by anyone who has the address.
 */
const serve = (address: string, headers: Record<string, string> = {}) =>
  app.inject({ url: address, headers });

/**
 * Asks the store directly, so a refused upload that still left a row would show. It counts one
 * page of at most 100, far more than a test here uploads.
 */
async function stored(): Promise<number> {
  return (await store.listAssets({ limit: 100 })).assets.length;
}

/**
 * `expectedVersion` is the newest version the page has before this save, 0 for a page not saved
 * yet; the save then becomes the next number. Without `publish` it is a draft, and the live
 * version stays as it was. The title equals `infoId`, which is why `usedBy` shows the same word
 * twice.
 */
async function savePage(infoId: string, cardImg: string, expectedVersion: number, publish = false) {
  const answer = await app.inject({
    method: 'PUT',
    url: `${ADMIN_PREFIX}/pages/${infoId}`,
    headers: { authorization: `Bearer ${ANA}` },
    payload: {
      pageInfo: { title: infoId },
      configs: [{ name: 'module42', id: 1, cardImg }],
      expectedVersion,
      publish,
    },
  });
  // Checked here so that a wrong `expectedVersion` fails at the save and not later, in a puzzling
  // `usedBy`.
  expect(answer.statusCode).toBe(200);
}

describe('uploading a picture', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
  ] as const)('takes %s and serves it at its address', async (type: UploadType, extension) => {
    const answer = await upload(await picture(type, { width: 64, height: 48 }), type, `卡片.${extension}`);
    expect(answer.statusCode).toBe(201);
    const entry = answer.json();
    expect(entry).toMatchObject({
      type,
      width: 64,
      height: 48,
      name: `卡片.${extension}`,
      author: 'ana',
      usedBy: [],
      address: `/ibestimg/uploads/${entry.id}.${extension}`,
    });
    // The id is also the file name in the address, so its form is part of what the serving route
    // accepts: 64 hex digits in lower case.
    expect(entry.id).toMatch(/^[0-9a-f]{64}$/);

    const served = await serve(entry.address);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    // `bytes` is the size of the picture as stored after encoding it again, not the size of the
    // upload.
    expect(served.rawPayload.length).toBe(entry.bytes);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 64, height: 48 });
  });

  // Each row draws its body through a function, so pictures are made when the case runs. The
  // patterns tell the reasons for refusal apart: the type sent, the type found in the bytes, an
  // empty body, or a failed decoding. The truncated PNG is noisy because noise hardly compresses;
  // were the file under 3000 bytes, `subarray` would return it whole and nothing would be cut.
  it.each([
    [
      'a PNG sent as image/jpeg',
      () => picture('image/png'),
      'image/jpeg',
      /PNG picture, but they were sent as image\/jpeg/,
    ],
    [
      'an SVG sent as SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      /SVG pictures are not taken/,
    ],
    [
      'an SVG sent as image/png',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/png',
      /not.*picture|no picture/,
    ],
    [
      'a text file named .png',
      async () => Buffer.from('just some notes\n'),
      'image/png',
      /no picture this service reads/,
    ],
    [
      'a PDF sent as a picture',
      async () => Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n'),
      'image/png',
      /PDF/,
    ],
    ['a picture sent without a type', () => picture('image/png'), undefined, /not "no type"/],
    ['an empty body', async () => Buffer.alloc(0), 'image/png', /body is empty/],
    [
      'a truncated picture',
      async () => (await picture('image/png', { width: 200, height: 100, noisy: true })).subarray(0, 3000),
      'image/png',
      /does not decode/,
    ],
  ])('refuses %s with 400 and a message, storing nothing', async (_case, draw, type, message) => {
    const answer = await upload(await draw(), type);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.stringMatching(message) });
    expect(await stored()).toBe(0);
  });

  // The limit is inclusive: 2,097,152 bytes pass and 2,097,153 do not.
  it('takes a picture of exactly 2 MiB and refuses one byte more with 413', async () => {
    const base = await picture('image/png', { width: 20, height: 20 });
    // Bytes after the end of a PNG are read past; they pad the upload to the limit.
    const padded = (size: number) => Buffer.concat([base, Buffer.alloc(size - base.length)]);
    expect((await upload(padded(TWO_MIB), 'image/png')).statusCode).toBe(201);
    const over = await upload(padded(TWO_MIB + 1), 'image/png', 'other.png');
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ error: 'the picture is larger than the 2 MiB taken' });
    // Only the first of the two was kept.
    expect(await stored()).toBe(1);
  });

  it('gives back a photo without its EXIF GPS position', async () => {
    const photo = await photoWithPosition();
    // Makes sure that the photo holds a position to begin with; otherwise the last check would
    // pass without proving anything.
    expect(holdsGpsTag(photo)).toBe(true);
    const entry = (await upload(photo, 'image/jpeg', 'trip.jpg')).json();
    const served = (await serve(entry.address)).rawPayload;
    expect((await sharp(served).metadata()).exif).toBeUndefined();
    expect(holdsGpsTag(served)).toBe(false);
  });

  it('gives back a wide picture at the width limit and an animated one with its frames', async () => {
    const wide = (
      await upload(await picture('image/jpeg', { width: 3000, height: 1500 }), 'image/jpeg')
    ).json();
    // 3000 pixels come down to 1440, a factor of 0.48, so the height goes from 1500 to 720.
    expect([wide.width, wide.height]).toEqual([1440, 720]);
    expect(await sharp((await serve(wide.address)).rawPayload).metadata()).toMatchObject({ width: 1440 });

    const moving = (await upload(await animatedGif(60, 40, 5), 'image/gif', 'spin.gif')).json();
    // Read with `animated`, sharp stacks the five frames into one image 200 pixels high, so the
    // height of a single frame is in `pageHeight`.
    const frames = await sharp((await serve(moving.address)).rawPayload, { animated: true }).metadata();
    expect([frames.pages, frames.pageHeight]).toEqual([5, 40]);
  });

  it('keeps the same bytes uploaded twice as one picture, under its first name', async () => {
    const bytes = await picture('image/png', { noisy: true });
    const first = await upload(bytes, 'image/png', 'first.png');
    const second = await upload(bytes, 'image/png', 'second.png');
    expect(first.statusCode).toBe(201);
    // 200 instead of 201 says that nothing new was made; the name sent the second time is dropped.
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({ id: first.json().id, name: 'first.png' });
    expect(await stored()).toBe(1);
  });

  it('keeps only the last part of a path as the name, without control characters', async () => {
    const entry = (
      await upload(await picture('image/png'), 'image/png', 'C:\\photos\\..\\x/ca\u0000rd\n.png')
    ).json();
    expect(entry.name).toBe('card.png');
    const unnamed = (await upload(await picture('image/gif'), 'image/gif', '')).json();
    expect(unnamed.name).toBe('upload.gif');
  });

  it('needs an editing token', async () => {
    const answer = await upload(await picture('image/png'), 'image/png', 'x.png', null);
    expect(answer.statusCode).toBe(401);
    expect(await stored()).toBe(0);
  });
});

describe('serving an uploaded picture', () => {
  // A browser holding an immutable copy does not ask again for a year, so the bytes at an address
  // must not change. The ETag is the id in double quotes, and If-None-Match has to carry those
  // quotes too.
  it('answers for a year with its ETag, type, nosniff and cross-origin embedding, and 304 for a kept copy', async () => {
    const entry = (
      await upload(await picture('image/png', { noisy: true, width: 120, height: 80 }), 'image/png')
    ).json();
    const served = await serve(entry.address);
    expect(served.headers).toMatchObject({
      'cache-control': 'public, max-age=31536000, immutable',
      etag: `"${entry.id}"`,
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
    });
    const again = await serve(entry.address, { 'if-none-match': `"${entry.id}"` });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('answers the WebP copy only to a request that accepts WebP, varying on Accept', async () => {
    const entry = (
      await upload(await picture('image/jpeg', { noisy: true, width: 200, height: 150 }), 'image/jpeg')
    ).json();
    // A copy is kept only when it is smaller than the picture; without one, the WebP request below
    // would have nothing to receive.
    expect(entry.webpBytes).toBeLessThan(entry.bytes);
    const plain = await serve(entry.address, { accept: 'image/*,*/*;q=0.8' });
    const copy = await serve(entry.address, { accept: WEBP_ACCEPT });
    // A weight of 0 refuses WebP by name, even though the wildcard after it would match.
    const refused = await serve(entry.address, { accept: 'image/webp;q=0, image/*' });
    expect([
      plain.headers['content-type'],
      copy.headers['content-type'],
      refused.headers['content-type'],
    ]).toEqual(['image/jpeg', 'image/webp', 'image/jpeg']);
    // The JPEG answers need Vary as well: a shared cache that kept one without it would hand it to
    // browsers that accept WebP.
    for (const answer of [plain, copy, refused]) expect(answer.headers.vary).toMatch(/Accept/);
    expect(copy.rawPayload.length).toBe(entry.webpBytes);
    expect((await sharp(copy.rawPayload).metadata()).format).toBe('webp');
    expect(copy.headers.etag).not.toBe(plain.headers.etag);
    // The ETag of the JPEG must not confirm the WebP copy. Both live at one address, so a shared
    // tag would give 304 for bytes the client does not hold.
    expect(
      (await serve(entry.address, { accept: WEBP_ACCEPT, 'if-none-match': plain.headers.etag as string }))
        .statusCode,
    ).toBe(200);
  });

  it.each([
    ['an unknown id', `/ibestimg/uploads/${'0'.repeat(64)}.png`],
    ['the wrong extension', 'jpg'],
    ['an id in capitals', 'upper'],
    ['no extension', 'bare'],
  ])('answers 404 for %s', async (_case, address) => {
    const entry = (await upload(await picture('image/png'), 'image/png')).json();
    // The id is known only after the upload, so the table holds keys for three of the cases. The
    // unknown id comes as a whole path, matches no key and is used as it is.
    const path =
      {
        jpg: `/ibestimg/uploads/${entry.id}.jpg`,
        upper: `/ibestimg/uploads/${String(entry.id).toUpperCase()}.png`,
        bare: `/ibestimg/uploads/${entry.id}`,
      }[address] ?? address;
    const answer = await serve(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false });
  });
});

describe('the library', () => {
  it('lists pictures newest first, a page at a time, with the pages that use them', async () => {
    const ids: string[] = [];
    for (let seed = 1; seed <= 3; seed++) {
      // A different seed gives different noise; the same bytes three times would be kept as a
      // single picture.
      const answer = await upload(
        await picture('image/png', { noisy: true, seed }),
        'image/png',
        `p${seed}.png`,
      );
      ids.push(answer.json().id);
      // Keeps the uploads apart on a millisecond clock, so that newest first has just one right
      // order.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const first = await api('GET', `/assets/${ids[0]}`);
    await savePage('tools', first.json().address, 0);

    const page1 = (await api('GET', '/assets?limit=2')).json();
    expect(page1.assets.map((entry: { name: string }) => entry.name)).toEqual(['p3.png', 'p2.png']);
    expect(page1.next).toEqual(expect.any(String));
    const page2 = (await api('GET', `/assets?limit=2&cursor=${page1.next}`)).json();
    // The third picture is alone on the second page, and a null `next` marks the end of the list.
    expect(page2).toMatchObject({
      next: null,
      assets: [{ name: 'p1.png', usedBy: [{ infoId: 'tools', title: 'tools', version: 1 }] }],
    });
  });

  // Malformed input gives 400, while a well-formed id that is not stored gives 404, as the
  // deletion test below shows.
  it.each([
    ['a cursor of no earlier answer', '/assets?cursor=yesterday'],
    ['a limit of 0', '/assets?limit=0'],
    ['a limit over 100', '/assets?limit=101'],
    ['an id that is no id', '/assets/card.png'],
  ])('answers %s with 400', async (_case, path) => {
    expect((await api('GET', path)).statusCode).toBe(400);
  });

  it('refuses to delete a picture while the live or the newest version of a page uses it, and deletes it after', async () => {
    const entry = (await upload(await picture('image/png'), 'image/png')).json();
    // `versions` lists the page versions expected to block the deletion, newest first.
    const refusal = async (versions: number[]) => {
      const refused = await api('DELETE', `/assets/${entry.id}`);
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        error: expect.stringContaining('still used by tools;'),
        usedBy: versions.map((version) => ({ infoId: 'tools', title: 'tools', version })),
      });
    };
    // Live at version 1; version 2, a draft, no longer has it.
    await savePage('tools', `http://localhost:3100${entry.address}`, 0, true);
    // Version 1 stays live, and its address with a host in front still counts as a use.
    await savePage('tools', '/ibestimg/kelpie_web/loading.png', 1);
    await refusal([1]);
    // Version 3, a draft, has it again while version 1 is still live.
    await savePage('tools', entry.address, 2);
    // Version 2 is missing from the list: it is neither live nor the newest, and does not hold the
    // picture.
    await refusal([3, 1]);
    expect((await serve(entry.address)).statusCode).toBe(200);

    // Version 4 is now both live and newest. Versions 1 and 3 still name the picture, but older
    // versions do not hold a deletion back.
    await savePage('tools', '/ibestimg/kelpie_web/loading.png', 3, true);
    expect((await api('DELETE', `/assets/${entry.id}`)).json()).toEqual({ id: entry.id });
    expect((await serve(entry.address)).statusCode).toBe(404);
    expect((await api('GET', `/assets/${entry.id}`)).statusCode).toBe(404);
    expect((await api('DELETE', `/assets/${entry.id}`)).statusCode).toBe(404);
  });

  it('lets an editor token upload and list, and only a publisher token delete', async () => {
    const uploaded = await upload(await picture('image/png'), 'image/png', 'mine.png', ED);
    expect(uploaded.statusCode).toBe(201);
    expect(uploaded.json()).toMatchObject({ author: 'ed' });
    expect((await api('GET', '/assets', ED)).json().assets).toHaveLength(1);
    // The picture is the editor's own upload; having made it gives no right to delete it.
    const refused = await api('DELETE', `/assets/${uploaded.json().id}`, ED);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: expect.stringContaining('needs a publisher token') });
    expect(await stored()).toBe(1);
  });
});
