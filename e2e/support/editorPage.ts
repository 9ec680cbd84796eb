// Steps the page editor's browser tests share: signing in, starting a page, reaching fields.
import { expect, type Page } from '@playwright/test';
import { E2E_EDITOR_TOKEN as EDITOR_TOKEN } from '../../playwright.config';

/** The field of a checker path ("pageInfo.title", "configs[1].tools[0].text"). */
export const field = (page: Page, path: string) => page.locator(`[data-field="${path}"]`);

/** The tool page drawn in the editor's phone frame. */
export const preview = (page: Page) => page.frameLocator('iframe[title="Tool page"]');

export async function signIn(page: Page, token = EDITOR_TOKEN ?? ''): Promise<void> {
  await page.goto('/editor');
  await page.getByLabel('Editor token').fill(token);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('table')).toBeVisible();
}

/** Starts a new page of the given id. */
export async function newPage(page: Page, infoId: string): Promise<void> {
  await page.getByLabel('New page id').fill(infoId);
  await page.getByRole('button', { name: 'New page', exact: true }).click();
  await expect(page.getByLabel('Module palette')).toBeVisible();
}

/** Types a page title into the page settings. */
export async function fillTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Page settings' }).click();
  await page.getByLabel('Title', { exact: true }).fill(title);
}

export async function addModule(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Add ${name} `) }).click();
}

export async function save(page: Page, version: number): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('banner').getByRole('status')).toHaveText(`Saved as version ${version}.`);
}

/** The editing screen's publishing strip. */
export const publishing = (page: Page) => page.getByRole('toolbar', { name: 'Publishing' });

/** Publishes from the strip's button: the confirmation names the version, then it is live. */
export async function publishNow(page: Page, version: number): Promise<void> {
  await publishing(page)
    .getByRole('button', { name: `Publish v${version}…` })
    .click();
  const dialog = page.getByRole('dialog', { name: `Publish v${version}` });
  await dialog.getByRole('button', { name: `Publish v${version} now` }).click();
  await expect(page.getByRole('banner').getByRole('status')).toHaveText(`v${version} is live.`);
}

/** Where the open page stands for phones, as the editor's bar says it ("Live v5 · draft v7"). */
export const standing = (page: Page) => page.getByTestId('page-standing');

/** A page id no other test uses. */
export function uniqueId(label: string): string {
  return `e2e-${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
