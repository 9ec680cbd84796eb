// Steps the page editor's browser tests share: signing in, starting a page, reaching fields.
import { expect, type Locator, type Page } from '@playwright/test';
import { E2E_EDITOR_TOKEN as EDITOR_TOKEN } from '../../playwright.config';

/** The field of a checker path ("pageInfo.title", "configs[1].tools[0].text"). */
export const field = (page: Page, path: string) => page.locator(`[data-field="${path}"]`);

/** The tool page drawn in the editor's phone frame. */
export const preview = (page: Page) => page.frameLocator('iframe[title="Tool page"]');

/**
 * Clicks `target` inside the preview where the editor shows it. The phone frame is scaled to fit,
 * and the preview, sandboxed without an origin, runs apart from the editor's page: the test tool
 * places a click in it as if it were not scaled, so the click is placed here from both boxes.
 */
export async function clickInPreview(page: Page, target: Locator): Promise<void> {
  const frame = await page.locator('iframe[title="Tool page"]').boundingBox();
  const inner = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: window.innerWidth };
  });
  if (!frame) throw new Error('the preview frame has no box');
  const scale = frame.width / inner.width;
  await page.mouse.click(frame.x + inner.x * scale, frame.y + inner.y * scale);
}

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

/** A page id no other test uses. */
export function uniqueId(label: string): string {
  return `e2e-${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
