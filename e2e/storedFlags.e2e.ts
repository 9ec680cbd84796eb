import { expect, test, type Page } from './support/test';
import { field, preview, signIn, uniqueId } from './support/editorPage';
import { E2E_EDITOR_TOKEN } from '../playwright.config';

/**
 * A flag as stored data may hold it, written by hand or by an older tool: the editor's form shows it
 * on or off exactly as the tool page draws it. Only true, 1, "1" and "true" are on.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const API = `${process.env.BACKEND_BASE_URL || 'http://localhost:3100'}/tool-admin/api`;

// The cleaning card's background with rounded corners as wide as a flag says.
const card = (showRadius: unknown) => ({
  name: 'module42',
  id: 1,
  cardConfig: { type: 1, bgColor: '#ffffff', showRadius, radius: 40 },
});

const cardBox = (page: Page | ReturnType<typeof preview>) =>
  page.getByTestId('module42-amount').locator('..');

for (const [stored, on] of [
  [2, false],
  ['yes', false],
  [1, true],
] as const) {
  test(`a stored showRadius of ${JSON.stringify(stored)} is ${on ? 'on' : 'off'} in the form and on the page`, async ({
    page,
    context,
    request,
  }) => {
    const id = uniqueId('flag');
    const saved = await request.put(`${API}/pages/${id}`, {
      headers: { Authorization: `Bearer ${E2E_EDITOR_TOKEN}` },
      // Live at once, as stored data the tool page serves.
      data: { pageInfo: {}, configs: [card(stored)], expectedVersion: 0, publish: true },
    });
    expect(saved.status()).toBe(200);

    await signIn(page);
    await page.goto(`/editor?page=${id}`);
    await page.getByRole('button', { name: /^1 / }).click();
    const form = field(page, 'configs[0].cardConfig');
    await expect(form.getByRole('switch', { name: 'Round corners' })).toHaveAttribute(
      'aria-checked',
      String(on),
    );
    await expect(form.getByLabel('Corner radius (layout units)')).toHaveCount(on ? 1 : 0);
    const drawnIn = async (where: Page | ReturnType<typeof preview>) => {
      const corner = expect(cardBox(where));
      if (on) await corner.not.toHaveCSS('border-top-left-radius', '0px');
      else await corner.toHaveCSS('border-top-left-radius', '0px');
    };
    await drawnIn(preview(page));

    const tool = await context.newPage();
    await tool.goto(`/indexBuildLocal/${id}`);
    await drawnIn(tool);
  });
}
