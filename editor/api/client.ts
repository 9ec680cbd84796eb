/**
 * The editor's client of the editing API (`/tool-admin/api/…` on the backend). Every call carries
 * the editor token as a bearer token; failures become `ApiError`s with a message for the user.
 */
import { isRecord } from '@/utils/records';
import type { RecordProblem } from '@/utils/recordCheck';
import { eventsOf, pagesOf, previewLinkOf, publishStateOf, sessionOf, storedPageOf } from './answers';
import {
  ApiError,
  type PageEvent,
  type PageSummary,
  type PreviewLink,
  type PublishState,
  type Session,
  type StoredPage,
  type VersionSummary,
} from './types';

export type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

const API = '/tool-admin/api';

function readJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function errorText(body: unknown): string | undefined {
  return isRecord(body) && typeof body.error === 'string' && body.error !== '' ? body.error : undefined;
}

function problemsOf(body: unknown): RecordProblem[] {
  if (!isRecord(body) || !Array.isArray(body.problems)) return [];
  return body.problems.filter(
    (p): p is RecordProblem => isRecord(p) && typeof p.path === 'string' && typeof p.message === 'string',
  );
}

function failureOf(status: number, body: unknown): ApiError {
  const said = errorText(body);
  switch (status) {
    case 400:
      return new ApiError('refused', said ?? 'The record was refused.', status, {
        problems: problemsOf(body),
      });
    case 401:
      return new ApiError('unauthorized', 'The editor token was not accepted.', status);
    case 403:
      return new ApiError('forbidden', said ?? 'This editor token may not do that.', status);
    case 404:
      return new ApiError('notFound', said ?? 'There is no such page.', status);
    case 409:
      return new ApiError(
        'conflict',
        said ?? 'Someone else changed this page meanwhile.',
        status,
        conflictOf(body),
      );
    case 413:
      return new ApiError('tooLarge', 'The record is larger than the 256 KiB the store takes.', status);
    case 429:
      return new ApiError('tooMany', 'Too many failed sign-ins from here: wait a minute.', status);
    default:
      return new ApiError(
        'unavailable',
        `The editing service failed (${status}${said ? `: ${said}` : ''}). Nothing was lost: your changes are kept here.`,
        status,
      );
  }
}

// A save conflict names the version stored now, a publish conflict the version live now (null: none).
function conflictOf(body: unknown) {
  if (!isRecord(body)) return {};
  const published = body.currentPublishedVersion;
  return {
    currentVersion: typeof body.currentVersion === 'number' ? body.currentVersion : undefined,
    currentPublishedVersion: typeof published === 'number' || published === null ? published : undefined,
  };
}

function pagePath(infoId: string, rest = ''): string {
  return `/pages/${encodeURIComponent(infoId)}${rest}`;
}

/** What a write answers: the version it stored and the live version after it. */
export interface Written {
  version: number;
  publishedVersion: number | null;
}

// The version a write stored; an answer that does not say is taken as the next one.
function written(body: unknown, expectedVersion: number): Written {
  return {
    version: isRecord(body) && typeof body.version === 'number' ? body.version : expectedVersion + 1,
    publishedVersion: publishStateOf(body).publishedVersion,
  };
}

/** A publish of `version` now, or at `at` (milliseconds since the epoch) when that lies ahead. */
export interface PublishRequest {
  version: number;
  /** The live version the publisher saw (null: not live); another one answers a conflict. */
  expectedPublishedVersion: number | null;
  at?: number;
}

export class EditorApi {
  constructor(
    private readonly base: string,
    private readonly token: string,
    private readonly fetcher: Fetcher = (input, init) => fetch(input, init),
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let answer: Response;
    try {
      answer = await this.fetcher(`${this.base}${API}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
      });
    } catch {
      throw new ApiError(
        'unreachable',
        'The editing service cannot be reached. Nothing was lost: your changes are kept here.',
        0,
      );
    }
    const parsed = readJson(await answer.text().catch(() => ''));
    if (!answer.ok) throw failureOf(answer.status, parsed);
    return parsed;
  }

  /** The name the token stands for and what it may do. */
  async session(): Promise<Session> {
    return sessionOf(await this.call('GET', '/session'));
  }

  async listPages(): Promise<PageSummary[]> {
    return pagesOf(await this.call('GET', '/pages'));
  }

  async getPage(infoId: string): Promise<StoredPage> {
    return storedPageOf(await this.call('GET', pagePath(infoId)));
  }

  /** Where a page stands: its newest version and which one is live or to go live. */
  async pageState(infoId: string): Promise<PublishState & { version: number }> {
    const page = await this.getPage(infoId);
    const { version, publishedVersion, scheduled, unpublishedChanges } = page;
    return { version, publishedVersion, scheduled, unpublishedChanges };
  }

  /** Stores a new version as a draft; `expectedVersion` 0 creates the page. */
  async putPage(
    infoId: string,
    record: { pageInfo: unknown; configs: unknown },
    expectedVersion: number,
  ): Promise<Written> {
    const body = await this.call('PUT', pagePath(infoId), { ...record, expectedVersion });
    return written(body, expectedVersion);
  }

  async publish(infoId: string, request: PublishRequest): Promise<void> {
    await this.call('POST', pagePath(infoId, '/publish'), request);
  }

  async unpublish(infoId: string, expectedPublishedVersion: number | null): Promise<void> {
    await this.call('POST', pagePath(infoId, '/unpublish'), { expectedPublishedVersion });
  }

  async cancelSchedule(infoId: string): Promise<void> {
    await this.call('DELETE', pagePath(infoId, '/schedule'));
  }

  /** Who published, unpublished, scheduled, deleted or restored the page, newest first. */
  async events(infoId: string): Promise<PageEvent[]> {
    return eventsOf(await this.call('GET', pagePath(infoId, '/events')));
  }

  /** A signed page server address that shows `version` to anyone holding it, until it expires. */
  async previewLink(infoId: string, version: number): Promise<PreviewLink> {
    const link = previewLinkOf(await this.call('POST', pagePath(infoId, '/preview'), { version }));
    if (!link) throw new ApiError('unavailable', 'The editing service gave no preview link.', 200);
    return link;
  }

  async versions(infoId: string): Promise<VersionSummary[]> {
    const body = await this.call('GET', pagePath(infoId, '/versions'));
    return isRecord(body) && Array.isArray(body.versions) ? (body.versions as VersionSummary[]) : [];
  }

  async getVersion(infoId: string, version: number): Promise<StoredPage> {
    return (await this.call('GET', pagePath(infoId, `/versions/${version}`))) as StoredPage;
  }

  async rollback(infoId: string, version: number, expectedVersion: number) {
    const body = await this.call('POST', pagePath(infoId, '/rollback'), { version, expectedVersion });
    return written(body, expectedVersion);
  }

  async deletePage(infoId: string, expectedVersion: number): Promise<void> {
    await this.call('DELETE', pagePath(infoId), { expectedVersion });
  }
}
