/** The editing API's answers as the editor reads them (declared once, beside the API's routes), and its failures. */
import type { RecordProblem } from '@/utils/recordCheck';
import type {
  PageEventEntry,
  PageListing,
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

/** A call of the editing API that failed, with the message the user sees. */
export class ApiCallError extends Error {
  readonly currentVersion?: number;
  readonly currentPublishedVersion?: number | null;
  readonly problems: RecordProblem[];

  constructor(
    readonly failure: ApiFailure,
    message: string,
    readonly status: number,
    details: ApiFailureDetails = {},
  ) {
    super(message);
    this.name = 'ApiCallError';
    this.currentVersion = details.currentVersion;
    this.currentPublishedVersion = details.currentPublishedVersion;
    this.problems = details.problems ?? [];
  }
}

/** The text a failed call shows the user. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The editor token was refused: the user signs in again. */
export function isAuthFailure(error: unknown): boolean {
  return error instanceof ApiCallError && error.failure === 'unauthorized';
}
