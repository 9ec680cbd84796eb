/**
 * The editor's client of the editing API (`/tool-admin/api/…` on the backend). Every call carries
 * the editor token as a bearer token; failures become `ApiCallError`s with a message for the user,
 * and a refused token is also told to the one who made the client, whichever call met it.
 */
import type {
  ADMIN_PREFIX,
  DeleteBody,
  ErrorAnswer,
  PreviewBody,
  PublishBody,
  PublishStateAnswer,
  RolledBackAnswer,
  RollbackBody,
  SaveBody,
  UnpublishBody,
  VersionListAnswer,
} from '@/backend/routes/adminContract';
import type { AssetEntry, AssetListAnswer } from '@/backend/routes/libraryContract';
import { isRecord } from '@/utils/records';
import { MAX_RECORD_BYTES, type RecordProblem } from '@/utils/recordCheck';
import { said as say, type TextKey, type TextParams } from '../i18n/translate';
import { eventsOf, listingOf, pageListOf, previewLinkOf, publishStateOf, sessionOf, pageOf } from './answers';
import {
  ApiCallError,
  type PageAnswer,
  type PageEvent,
  type PageListing,
  type PageListPage,
  type PageListQuery,
  type PreviewLink,
  type PublishState,
  type RecordBody,
  type Session,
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

// The API's own words follow the editor's text where they are the only account of what went wrong.
function told(plain: TextKey, saying: TextKey, said: string | undefined, params: TextParams = {}) {
  return said === undefined ? say(plain, params) : say(saying, { ...params, detail: said });
}

// A picture's refusal is told in the backend's words alone: they name what is wrong with it.
function pictureFailure(status: number, said: string | undefined): ApiCallError {
  const [failure, plain, saying] =
    status === 413
      ? (['tooLarge', 'failure.pictureTooLarge', 'failure.pictureTooLargeSaying'] as const)
      : (['refused', 'failure.pictureRefused', 'failure.pictureRefusedSaying'] as const);
  return new ApiCallError(failure, told(plain, saying, said && sentence(said)), status);
}

function failureOf(status: number, body: unknown, sent: Sent): ApiCallError {
  const said = errorText(body);
  if (sent === 'picture' && (status === 400 || status === 413)) return pictureFailure(status, said);
  switch (status) {
    case 400: {
      const problems = problemsOf(body);
      // The problems show beside their fields; the API's summary of them adds nothing.
      const text =
        problems.length > 0 ? say('failure.refused') : told('failure.refused', 'failure.refusedSaying', said);
      return new ApiCallError('refused', text, status, { problems });
    }
    case 401:
      return new ApiCallError('unauthorized', say('failure.unauthorized'), status);
    case 403:
      return new ApiCallError(
        'forbidden',
        told('failure.forbidden', 'failure.forbiddenSaying', said),
        status,
      );
    case 404:
      return new ApiCallError('notFound', told('failure.notFound', 'failure.notFoundSaying', said), status);
    case 409:
      return new ApiCallError(
        'conflict',
        told('failure.conflict', 'failure.conflictSaying', said),
        status,
        conflictOf(body),
      );
    case 413:
      return new ApiCallError('tooLarge', say('failure.tooLarge', { size: MAX_RECORD_BYTES / 1024 }), status);
    case 429:
      return new ApiCallError('tooMany', say('failure.tooMany'), status);
    default:
      return new ApiCallError(
        'unavailable',
        told('failure.unavailable', 'failure.unavailableSaying', said, { status }),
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

/** The backend's message as a sentence: capital first, full stop last. */
function sentence(text: string): string {
  const capital = `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
  return /[.!?]$/.test(capital) ? capital : `${capital}.`;
}

function pagePath(infoId: string, rest = ''): string {
  return `/pages/${encodeURIComponent(infoId)}${rest}`;
}

/** What a write answers: the version it stored and the live version after it. */
export type Written = Pick<RolledBackAnswer, 'version' | 'publishedVersion'>;

// The version a write stored; an answer that does not say is taken as the next one.
function written(body: unknown, expectedVersion: number): Written {
  return {
    version: isRecord(body) && typeof body.version === 'number' ? body.version : expectedVersion + 1,
    publishedVersion: publishStateOf(body).publishedVersion,
  };
}

/** Which version is live and which one goes live later, as a publishing call leaves the page. */
export type LiveState = PublishStateAnswer;

function liveStateOf(body: unknown): LiveState {
  const { publishedVersion, scheduled } = publishStateOf(body);
  return { publishedVersion, scheduled };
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
      throw await this.noAnswer();
    }
    const parsed = readJson(await answer.text().catch(() => ''));
    if (!answer.ok) {
      const failure = failureOf(answer.status, parsed, picture === undefined ? 'record' : 'picture');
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
      return new ApiCallError(
        'refusedOrigin',
        say('failure.refusedOrigin', { backend: this.options.base, origin }),
        0,
      );
    }
    return new ApiCallError('unreachable', say('failure.unreachable'), 0);
  }

  /** The name the token stands for and what it may do. */
  async session(): Promise<Session> {
    return sessionOf(await this.call('GET', '/session'));
  }

  /** One page of the page list (50 pages unless `limit` says otherwise), changed last first unless sorted by id. */
  async listPages(query: PageListQuery = {}): Promise<PageListPage> {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query))
      if (value !== undefined) params.set(name, String(value));
    const search = params.toString();
    return pageListOf(await this.call('GET', `/pages${search === '' ? '' : `?${search}`}`));
  }

  async getPage(infoId: string): Promise<PageAnswer> {
    return pageOf(await this.call('GET', pagePath(infoId)));
  }

  /** Where a page stands: its newest version and which one is live or to go live. */
  async pageState(infoId: string): Promise<PublishState & { version: number }> {
    const page = await this.getPage(infoId);
    const { version, publishedVersion, scheduled, unpublishedChanges } = page;
    return { version, publishedVersion, scheduled, unpublishedChanges };
  }

  /** Stores a new version as a draft; `expectedVersion` 0 creates the page. */
  async putPage(infoId: string, record: RecordBody, expectedVersion: number): Promise<Written> {
    const sent: SaveBody = { ...record, expectedVersion };
    const body = await this.call('PUT', pagePath(infoId), sent);
    return written(body, expectedVersion);
  }

  /** Makes a version live now or schedules it; answers which version is live and which is scheduled. */
  async publish(infoId: string, request: PublishBody): Promise<LiveState> {
    return liveStateOf(await this.call('POST', pagePath(infoId, '/publish'), request));
  }

  async unpublish(infoId: string, expectedPublishedVersion: number | null): Promise<LiveState> {
    const sent: UnpublishBody = { expectedPublishedVersion };
    return liveStateOf(await this.call('POST', pagePath(infoId, '/unpublish'), sent));
  }

  async cancelSchedule(infoId: string): Promise<LiveState> {
    return liveStateOf(await this.call('DELETE', pagePath(infoId, '/schedule')));
  }

  /** Who published, unpublished, scheduled, deleted or restored the page, newest first. */
  async events(infoId: string): Promise<PageEvent[]> {
    return eventsOf(await this.call('GET', pagePath(infoId, '/events')));
  }

  /** A signed page server address that shows `version` to anyone holding it, until it expires. */
  async previewLink(infoId: string, version: number): Promise<PreviewLink> {
    const sent: PreviewBody = { version };
    const link = previewLinkOf(await this.call('POST', pagePath(infoId, '/preview'), sent));
    if (!link) throw new ApiCallError('unavailable', say('failure.noPreviewLink'), 200);
    return link;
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

  /** Writes a new version with an earlier one's content; answers it with the page's row of the list. */
  async rollback(
    infoId: string,
    version: number,
    expectedVersion: number,
  ): Promise<Written & { listing: PageListing | undefined }> {
    const sent: RollbackBody = { version, expectedVersion };
    const body = await this.call('POST', pagePath(infoId, '/rollback'), sent);
    return {
      ...written(body, expectedVersion),
      listing: isRecord(body) ? listingOf(body.listing) : undefined,
    };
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
  async restore(
    infoId: string,
    deletedVersion: number,
  ): Promise<Written & { listing: PageListing | undefined }> {
    const before = (await this.versions(infoId)).find(
      (entry) => entry.version < deletedVersion && !entry.deleted,
    );
    if (!before) throw new ApiCallError('notFound', say('list.noEarlierVersion', { infoId }), 404);
    return this.rollback(infoId, before.version, deletedVersion);
  }

  /**
   * The row of one page in the list, found by a search of its id (which the id itself starts, first
   * by id); undefined when there is no such page.
   */
  async listing(infoId: string): Promise<PageListing | undefined> {
    const { pages } = await this.listPages({ q: infoId, sort: 'id', limit: 50 });
    return pages.find((page) => page.infoId === infoId);
  }

  /** Marks the page deleted; answers its row of the list after the delete. */
  async deletePage(infoId: string, expectedVersion: number): Promise<PageListing | undefined> {
    const sent: DeleteBody = { expectedVersion };
    const body = await this.call('DELETE', pagePath(infoId), sent);
    return isRecord(body) ? listingOf(body.listing) : undefined;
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
