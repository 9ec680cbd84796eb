// Calls of the editing API that the browser tests make beside the editor: publishing a saved
// version, making a preview link. The editor's own buttons are tested through the editor.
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
