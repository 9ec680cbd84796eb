/**
 * The editor's client of the editing API (`/tool-admin/api/…` on the backend). Every call carries
 * the editor token as a bearer token; failures become `ApiCallError`s with a message for the user,
 * and a refused token is also told to the one who made the client, whichever call met it.
 */
import type {
  ADMIN_PREFIX,
  DeleteBody,
  ErrorAnswer,
  PageListAnswer,
  RollbackBody,
  SaveBody,
  SessionAnswer,
  VersionListAnswer,
  WrittenAnswer,
} from '@/backend/routes/adminContract';
import type { AssetEntry, AssetListAnswer } from '@/backend/routes/libraryContract';
import { isRecord } from '@/utils/records';
import type { RecordProblem } from '@/utils/recordCheck';
import {
  ApiCallError,
  type PageAnswer,
  type PageListing,
  type RecordBody,
  type VersionAnswer,
  type VersionEntry,
} from './types';

export type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

export interface EditorApiOptions {
  /** The backend's origin. */
  base: string;
  token: string;
  fetcher?: Fetcher;
  /** The token was refused by a call, with the text the call fails with; the call fails as well. */
  onUnauthorized?(message: string): void;
}

// Typed by the backend's prefix, so that the two cannot part.
const API: typeof ADMIN_PREFIX = '/tool-admin/api';

function readJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function errorText(body: unknown): ErrorAnswer['error'] | undefined {
  return isRecord(body) && typeof body.error === 'string' && body.error !== '' ? body.error : undefined;
}

function problemsOf(body: unknown): RecordProblem[] {
  if (!isRecord(body) || !Array.isArray(body.problems)) return [];
  return body.problems.filter(
    (p): p is RecordProblem => isRecord(p) && typeof p.path === 'string' && typeof p.message === 'string',
  );
}

/** What a call sent: a page record (JSON) or a picture; the refusals of each read differently. */
type Sent = 'record' | 'picture';

function failureOf(status: number, body: unknown, sent: Sent): ApiCallError {
  const said = errorText(body);
  switch (status) {
    case 400:
      if (sent === 'picture')
        return new ApiCallError('refused', sentence(said ?? 'the picture was refused'), status);
      return new ApiCallError(
        'refused',
        said ?? 'The record was refused.',
        status,
        undefined,
        problemsOf(body),
      );
    case 401:
      return new ApiCallError('unauthorized', 'The editor token was not accepted.', status);
    case 403:
      return new ApiCallError('forbidden', sentence(said ?? 'this token may not do that'), status);
    case 404:
      return new ApiCallError('notFound', said ?? 'There is no such page.', status);
    case 409: {
      const current =
        isRecord(body) && typeof body.currentVersion === 'number' ? body.currentVersion : undefined;
      return new ApiCallError('conflict', said ?? 'Someone else saved this page meanwhile.', status, current);
    }
    case 413:
      if (sent === 'picture')
        return new ApiCallError('tooLarge', sentence(said ?? 'the picture is too large'), status);
      return new ApiCallError('tooLarge', 'The record is larger than the 256 KiB the store takes.', status);
    case 429:
      return new ApiCallError('tooMany', 'Too many failed sign-ins from here: wait a minute.', status);
    default:
      return new ApiCallError(
        'unavailable',
        `The editing service failed (${status}${said ? `: ${said}` : ''}). Nothing was lost: your changes are kept here.`,
        status,
      );
  }
}

/** The backend's message as a sentence: capital first, full stop last. */
function sentence(text: string): string {
  const capital = `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
  return /[.!?]$/.test(capital) ? capital : `${capital}.`;
}

function pagePath(infoId: string, rest = ''): string {
  return `/pages/${encodeURIComponent(infoId)}${rest}`;
}

// The version a write stored; an answer that does not say is taken as the next one.
function storedVersion(body: unknown, expectedVersion: number): WrittenAnswer {
  return { version: isRecord(body) && typeof body.version === 'number' ? body.version : expectedVersion + 1 };
}

export class EditorApi {
  private readonly fetcher: Fetcher;

  constructor(private readonly options: EditorApiOptions) {
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
  }

  private async call(method: string, path: string, body?: unknown, picture?: Blob): Promise<unknown> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.options.token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // The backend reads the picture's type from its bytes and refuses it when the two differ.
    if (picture !== undefined) headers['Content-Type'] = picture.type || 'application/octet-stream';
    let answer: Response;
    try {
      answer = await this.fetcher(`${this.options.base}${API}${path}`, {
        method,
        headers,
        body: picture ?? (body === undefined ? undefined : JSON.stringify(body)),
        cache: 'no-store',
      });
    } catch {
      throw new ApiCallError(
        'unreachable',
        'The editing service cannot be reached. Nothing was lost: your changes are kept here.',
        0,
      );
    }
    const parsed = readJson(await answer.text().catch(() => ''));
    if (!answer.ok) {
      const failure = failureOf(answer.status, parsed, picture === undefined ? 'record' : 'picture');
      if (failure.failure === 'unauthorized') this.options.onUnauthorized?.(failure.message);
      throw failure;
    }
    return parsed;
  }

  /** The name the token stands for. */
  async session(): Promise<SessionAnswer['name']> {
    const body = await this.call('GET', '/session');
    return isRecord(body) && typeof body.name === 'string' ? body.name : '';
  }

  async listPages(): Promise<PageListing[]> {
    const body = await this.call('GET', '/pages');
    return isRecord(body) && Array.isArray(body.pages) ? (body.pages as PageListAnswer['pages']) : [];
  }

  async getPage(infoId: string): Promise<PageAnswer> {
    return (await this.call('GET', pagePath(infoId))) as PageAnswer;
  }

  /** Stores a new version; `expectedVersion` 0 creates the page. */
  async putPage(infoId: string, record: RecordBody, expectedVersion: number): Promise<WrittenAnswer> {
    const sent: SaveBody = { ...record, expectedVersion };
    const body = await this.call('PUT', pagePath(infoId), sent);
    return storedVersion(body, expectedVersion);
  }

  async versions(infoId: string): Promise<VersionEntry[]> {
    const body = await this.call('GET', pagePath(infoId, '/versions'));
    return isRecord(body) && Array.isArray(body.versions)
      ? (body.versions as VersionListAnswer['versions'])
      : [];
  }

  async getVersion(infoId: string, version: number): Promise<VersionAnswer> {
    return (await this.call('GET', pagePath(infoId, `/versions/${version}`))) as VersionAnswer;
  }

  async rollback(infoId: string, version: number, expectedVersion: number): Promise<WrittenAnswer> {
    const sent: RollbackBody = { version, expectedVersion };
    const body = await this.call('POST', pagePath(infoId, '/rollback'), sent);
    return storedVersion(body, expectedVersion);
  }

  async deletePage(infoId: string, expectedVersion: number): Promise<void> {
    const sent: DeleteBody = { expectedVersion };
    await this.call('DELETE', pagePath(infoId), sent);
  }

  /** Uploads a picture into the library; the same picture uploaded again answers its first entry. */
  async uploadAsset(picture: Blob, name: string): Promise<AssetEntry> {
    return (await this.call(
      'POST',
      `/assets?${new URLSearchParams({ name })}`,
      undefined,
      picture,
    )) as AssetEntry;
  }

  /** A page of the library, newest first, after `cursor` (the `next` of the page before). */
  async listAssets(cursor: string | null = null): Promise<AssetListAnswer> {
    const query = cursor === null ? '' : `?${new URLSearchParams({ cursor })}`;
    const body = await this.call('GET', `/assets${query}`);
    if (!isRecord(body) || !Array.isArray(body.assets)) return { assets: [], next: null };
    return { assets: body.assets as AssetEntry[], next: typeof body.next === 'string' ? body.next : null };
  }

  async getAsset(id: string): Promise<AssetEntry> {
    return (await this.call('GET', `/assets/${encodeURIComponent(id)}`)) as AssetEntry;
  }

  /** Deletes a picture; refused (`conflict`) while a page uses it. */
  async deleteAsset(id: string): Promise<void> {
    await this.call('DELETE', `/assets/${encodeURIComponent(id)}`);
  }
}
