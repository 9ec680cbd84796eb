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
  /** The origin of the page that calls (this window's by default), named when the backend refuses it. */
  pageOrigin?: string;
}

const KEPT = 'Nothing was lost: your changes are kept here.';

/** What failed calls without an answer say. */
export const CLIENT_TEXTS = {
  unreachable: `The editing service cannot be reached. ${KEPT}`,
  refusedOrigin: (backend: string, origin: string) =>
    `The editing service at ${backend} refuses calls from this page's origin, ${origin}: add ${origin} to CORS_ORIGINS of the backend and start it again. ${KEPT}`,
} as const;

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

function failureOf(status: number, body: unknown): ApiCallError {
  const said = errorText(body);
  switch (status) {
    case 400:
      return new ApiCallError(
        'refused',
        said ?? 'The record was refused.',
        status,
        undefined,
        problemsOf(body),
      );
    case 401:
      return new ApiCallError('unauthorized', 'The editor token was not accepted.', status);
    case 404:
      return new ApiCallError('notFound', said ?? 'There is no such page.', status);
    case 409: {
      const current =
        isRecord(body) && typeof body.currentVersion === 'number' ? body.currentVersion : undefined;
      return new ApiCallError('conflict', said ?? 'Someone else saved this page meanwhile.', status, current);
    }
    case 413:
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

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.options.token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let answer: Response;
    try {
      answer = await this.fetcher(`${this.options.base}${API}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
      });
    } catch {
      throw await this.noAnswer();
    }
    const parsed = readJson(await answer.text().catch(() => ''));
    if (!answer.ok) {
      const failure = failureOf(answer.status, parsed);
      if (failure.failure === 'unauthorized') this.options.onUnauthorized?.(failure.message);
      throw failure;
    }
    return parsed;
  }

  /**
   * Why a call got no answer. A browser shows a call that the backend's CORS_ORIGINS refuses as a
   * failed request, alike to a backend that is down; a plain request (whose answer the page may not
   * read) tells the two apart, since a backend that is up answers it whatever the origin.
   */
  private async noAnswer(): Promise<ApiCallError> {
    const origin = this.options.pageOrigin ?? globalThis.location?.origin;
    const answers = await this.fetcher(`${this.options.base}/health`, {
      mode: 'no-cors',
      cache: 'no-store',
    }).then(
      () => true,
      () => false,
    );
    if (answers && origin) {
      return new ApiCallError('refusedOrigin', CLIENT_TEXTS.refusedOrigin(this.options.base, origin), 0);
    }
    return new ApiCallError('unreachable', CLIENT_TEXTS.unreachable, 0);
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

  /** The deletion that is a page's newest version, or null when the page is not deleted (or never was). */
  async deletion(infoId: string): Promise<VersionEntry | null> {
    try {
      const [newest] = await this.versions(infoId);
      return newest?.deleted ? newest : null;
    } catch (error) {
      if (error instanceof ApiCallError && error.failure === 'notFound') return null;
      throw error;
    }
  }

  /** Brings a deleted page back: a rollback, over its deletion, to the version before it. */
  async restore(infoId: string, deletedVersion: number): Promise<WrittenAnswer> {
    const before = (await this.versions(infoId)).find(
      (entry) => entry.version < deletedVersion && !entry.deleted,
    );
    if (!before) throw new ApiCallError('notFound', `No earlier version of ${infoId} is stored.`, 404);
    return this.rollback(infoId, before.version, deletedVersion);
  }

  async deletePage(infoId: string, expectedVersion: number): Promise<void> {
    const sent: DeleteBody = { expectedVersion };
    await this.call('DELETE', pagePath(infoId), sent);
  }
}
