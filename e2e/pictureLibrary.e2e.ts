/*
 * Uploads generated PNGs through the editor in a real browser and follows each one to where it
 * should appear: the preview, the published tool page, or the library dialog and from there a
 * second field. Bytes that are no picture must end in an alert beside the field instead. Each test
 * signs in, creates a page under its own id and adds one module before it touches a picture field,
 * since the fields belong to that module.
 */
import sharp from 'sharp';
import { expect, test, type Locator, type Page } from './support/test';
import { addModule, field, newPage, preview, save, signIn, uniqueId } from './support/editorPage';
import { publishVersion } from './support/editingApi';

/**
 * Pictures uploaded from the editor into the library, drawn by the preview and by the saved tool
 * page from the backend's image host.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** A PNG no other test uploads: its colour comes from the test's own page id. */
async function uniquePicture(seed: string, width: number, height: number): Promise<Buffer> {
  // `>>> 0` keeps the hash an unsigned 32-bit number, and its three low bytes become the colour.
  // For the seed 'ab' it goes 97, then 97 * 31 + 98 = 3105, which gives r 33, g 12, b 0.
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const background = { r: hash & 0xff, g: (hash >> 8) & 0xff, b: (hash >> 16) & 0xff };
  return sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer();
}

/**
 * A picture that is still loading gives 0, and so does one that failed to load, so polling for the
 * real width passes only once the bytes were decoded.
 */
const naturalWidth = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

async function uploadInto(page: Page, target: Locator, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await target.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('an uploaded card picture is drawn by the preview, saved, and drawn by the tool page by id once published', async ({
  page,
  context,
  request,
}) => {
  const id = uniqueId('upload');
  await signIn(page);
  await newPage(page, id);
  await addModule(page, 'module42');
  const cardImg = field(page, 'configs[0].cardImg');
  await uploadInto(page, cardImg, 'robot-blue.png', await uniquePicture(id, 240, 180));

  const address = cardImg.getByLabel('卡片配图', { exact: true });
  // This retries until the upload has filled the field; `inputValue` below reads only once and
  // could otherwise return the old value.
  await expect(address).toHaveValue(/^\/ibestimg\/uploads\/[0-9a-f]{64}\.png$/);
  await expect(cardImg).toContainText('240 × 180 px');
  const uploaded = await address.inputValue();
  const drawn = preview(page).locator(`img[src$="${uploaded}"]`);
  await expect.poll(() => naturalWidth(drawn)).toBe(240);
  await save(page, 1);
  // A save is a draft: the tool page shows it once it is published (here through the API).
  await publishVersion(request, id, 1, null);

  const tool = await context.newPage();
  await tool.goto(`/indexBuildLocal/${id}`);
  const picture = tool.locator(`img[src$="${uploaded}"]`);
  await expect(picture).toHaveAttribute('src', /^https?:\/\/[^/]+\/ibestimg\/uploads\//);
  await expect.poll(() => naturalWidth(picture)).toBe(240);
});

test('the library lists an upload with its size and puts it into another picture field', async ({ page }) => {
  const id = uniqueId('library');
  await signIn(page);
  await newPage(page, id);
  await addModule(page, 'module42');
  // The file is named after the page id, so the filter below can single out this upload's tile.
  await uploadInto(page, field(page, 'configs[0].cardImg'), `${id}.png`, await uniquePicture(id, 64, 48));
  const cardAddress = field(page, 'configs[0].cardImg').getByLabel('卡片配图', { exact: true });
  await expect(cardAddress).toHaveValue(/\/ibestimg\/uploads\//);
  const uploaded = await cardAddress.inputValue();

  // The ring's picture while cleaning, a member of an Icon style record.
  const ring = field(page, 'configs[0].pageIcon1');
  await ring.getByRole('button', { name: 'Library' }).click();
  const library = page.getByRole('dialog', { name: 'Picture library' });
  await library.getByLabel('Filter by name').fill(id);
  const tile = library.getByRole('button', { name: `Use ${id}.png` });
  await expect(tile).toContainText('64 × 48 px');
  // The card field already holds the picture, but the test has not called `save`.
  await expect(tile).toContainText('not used by any page');
  await tile.click();
  await expect(library).toHaveCount(0);
  await expect(ring.getByLabel('Picture', { exact: true })).toHaveValue(uploaded);
});

test('a refused upload says why beside its field', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('refused'));
  await addModule(page, 'module19');
  const picture = field(page, 'configs[0].bgImg');
  const chooser = page.waitForEvent('filechooser');
  await picture.getByRole('button', { name: 'Upload' }).click();
  // Name and type both claim a PNG while the bytes are plain text, so only a look at the content
  // can tell that this is no picture.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(picture.getByRole('alert')).toContainText('no picture this service reads');
});
