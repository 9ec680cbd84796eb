// The editing API as the browser tests reach it from outside the editor: storing, deleting and
// reading pages under the run's editing token, to set up what another editor did meanwhile.
import { expect, type APIRequestContext } from '@playwright/test';
import { E2E_EDITOR_TOKEN as EDITOR_TOKEN } from '../../playwright.config';

const API = `${process.env.BACKEND_BASE_URL || 'http://localhost:3100'}/tool-admin/api`;
const auth = { Authorization: `Bearer ${EDITOR_TOKEN}` };

/** A page record of one cleaning card under `title`, with more module records when given. */
export const pageRecord = (title: string, ...more: object[]) => ({
  pageInfo: { title },
  configs: [{ name: 'module42', id: 1 }, ...more],
});

/** Stores a version of a page over `expectedVersion` and answers the version written. */
export async function storePage(
  request: APIRequestContext,
  infoId: string,
  record: object,
  expectedVersion: number,
): Promise<number> {
  const answer = await request.put(`${API}/pages/${infoId}`, {
    headers: auth,
    data: { ...record, expectedVersion },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { version: number }).version;
}

export async function deleteStoredPage(request: APIRequestContext, infoId: string, expectedVersion: number) {
  const answer = await request.delete(`${API}/pages/${infoId}`, { headers: auth, data: { expectedVersion } });
  expect(answer.status()).toBe(200);
}

/** The current version and record of a page, or the status its read answers (404 once deleted). */
export async function storedPage(request: APIRequestContext, infoId: string) {
  const answer = await request.get(`${API}/pages/${infoId}`, { headers: auth });
  if (!answer.ok()) return answer.status();
  return (await answer.json()) as {
    version: number;
    pageInfo: { title?: string };
    configs: Array<{ name: string }>;
  };
}
