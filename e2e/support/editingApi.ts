// Calls of the editing API that the browser tests make beside the editor: publishing a saved
// version, making a preview link, and writing a page as another editor did meanwhile. The editor's
// own buttons are tested through the editor.
import { expect, type APIRequestContext } from '@playwright/test';
import { E2E_EDITOR_TOKEN } from '../../playwright.config';

export const API = `${process.env.BACKEND_BASE_URL || 'http://localhost:3100'}/tool-admin/api`;

/** Calls the editing API with a token (the publisher "e2e" by default) and answers its JSON. */
export async function callApi(
  request: APIRequestContext,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  token = E2E_EDITOR_TOKEN ?? '',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await request.fetch(`${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { data: body }),
  });
  return { status: answer.status(), body: (await answer.json()) as Record<string, unknown> };
}

/** Makes `version` of a page live, over the live version the test expects. */
export async function publishVersion(
  request: APIRequestContext,
  infoId: string,
  version: number,
  expectedPublishedVersion: number | null,
): Promise<void> {
  const answer = await callApi(request, 'POST', `/pages/${infoId}/publish`, {
    version,
    expectedPublishedVersion,
  });
  expect(answer).toEqual({ status: 200, body: { publishedVersion: version, scheduled: null } });
}

/** A page record of one cleaning card under `title`, with more module records when given. */
export const pageRecord = (title: string, ...more: object[]) => ({
  pageInfo: { title },
  configs: [{ name: 'module42', id: 1 }, ...more],
});

/** Stores a version of a page over `expectedVersion` (what another editor did meanwhile) and answers it. */
export async function storePage(
  request: APIRequestContext,
  infoId: string,
  record: object,
  expectedVersion: number,
): Promise<number> {
  const answer = await callApi(request, 'PUT', `/pages/${infoId}`, { ...record, expectedVersion });
  expect(answer.status).toBe(200);
  return answer.body.version as number;
}

export async function deleteStoredPage(request: APIRequestContext, infoId: string, expectedVersion: number) {
  expect((await callApi(request, 'DELETE', `/pages/${infoId}`, { expectedVersion })).status).toBe(200);
}

/** The current version and record of a page, or the status its read answers (404 once deleted). */
export async function storedPage(request: APIRequestContext, infoId: string) {
  const answer = await callApi(request, 'GET', `/pages/${infoId}`);
  if (answer.status !== 200) return answer.status;
  return answer.body as { version: number; pageInfo: { title?: string }; configs: Array<{ name: string }> };
}
