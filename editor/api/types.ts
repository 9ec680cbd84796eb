/** The editing API's answers as the editor reads them (declared once, beside the API's routes), and its failures. */
import type { RecordProblem } from '@/utils/recordCheck';
import { said, translator, type Said, type Translate } from '../i18n/translate';
import type {
  PageEventEntry,
  PageListAnswer,
  PageListing,
  PageListParams,
  PreviewLinkAnswer,
  PublishStateAnswer,
  SessionAnswer,
} from '@/backend/routes/adminContract';

export type {
  PageAnswer,
  PageListing,
  RecordBody,
  VersionAnswer,
  VersionEntry,
} from '@/backend/routes/adminContract';
export type { AssetEntry, AssetListAnswer } from '@/backend/routes/libraryContract';

/** Who holds the token, and what it may do: editors save drafts and make preview links, publishers also publish. */
export type Session = SessionAnswer;
export type Role = SessionAnswer['role'];

/** A publish set for a later time (`at` in milliseconds since the epoch). */
export type Scheduled = NonNullable<PublishStateAnswer['scheduled']>;

/** Which version of a page phones see, which one goes live later, and whether the newest is not live. */
export type PublishState = Pick<PageListing, 'publishedVersion' | 'scheduled' | 'unpublishedChanges'>;

/** One entry of a page's publishing history: who did what to which version, and when. */
export type PageEvent = PageEventEntry;

/** What a page of the page list asks for: `cursor` is the `next` of the page before it. */
export type PageListQuery = Omit<PageListParams, 'limit'> & { limit?: number };

/** A page of the page list, and the cursor of the next one (null: none follows). */
export type PageListPage = PageListAnswer;

/** A signed address of the page server that shows one version of a page until it expires. */
export type PreviewLink = PreviewLinkAnswer;

/** Why a call failed, in the terms the editor acts on. */
export type ApiFailure =
  | 'unauthorized'
  | 'forbidden'
  | 'conflict'
  | 'refused'
  | 'notFound'
  | 'tooLarge'
  | 'tooMany'
  | 'unavailable'
  | 'unreachable'
  /** The backend answers, but its CORS_ORIGINS leave out the editor's origin. */
  | 'refusedOrigin';

export interface ApiFailureDetails {
  /** 409 of a write: the version now stored. */
  currentVersion?: number;
  /** 409 of a publish: the version live now (null: none). */
  currentPublishedVersion?: number | null;
  /** 400: what the API found wrong with the record. */
  problems?: RecordProblem[];
}

const ENGLISH = translator('en');

/** A call of the editing API that failed, with what the user is told (its message is that text in English). */
export class ApiCallError extends Error {
  readonly currentVersion?: number;
  readonly currentPublishedVersion?: number | null;
  readonly problems: RecordProblem[];

  constructor(
    readonly failure: ApiFailure,
    readonly said: Said,
    readonly status: number,
    details: ApiFailureDetails = {},
  ) {
    super(ENGLISH.said(said));
    this.name = 'ApiCallError';
    this.currentVersion = details.currentVersion;
    this.currentPublishedVersion = details.currentPublishedVersion;
    this.problems = details.problems ?? [];
  }
}

/** What the user is told of a failed call, kept so that it follows the language shown. */
export function failureSaid(error: unknown): Said {
  if (error instanceof ApiCallError) return error.said;
  return said('failure.unexpected', { detail: error instanceof Error ? error.message : String(error) });
}

/** The text a failed call shows the user, in the language of `t`. */
export function failureText(error: unknown, t: Translate): string {
  return t.said(failureSaid(error));
}

/** The editor token was refused: the user signs in again. */
export function isAuthFailure(error: unknown): boolean {
  return error instanceof ApiCallError && error.failure === 'unauthorized';
}
