/** The editing API's answers as the editor reads them (declared once, beside the API's routes), and its failures. */
import type { RecordProblem } from '@/utils/recordCheck';
import type { PageAnswer, PageListing } from '@/backend/routes/adminContract';

export type {
  PageAnswer,
  PageListing,
  RecordBody,
  VersionAnswer,
  VersionEntry,
} from '@/backend/routes/adminContract';

/** What a token may do: editors save drafts and make preview links, publishers also publish. */
export type Role = 'editor' | 'publisher';

export interface Session {
  name: string;
  role: Role;
}

/** A publish set for a later time (`at` in milliseconds since the epoch). */
export interface Scheduled {
  version: number;
  at: number;
}

/** Which version of a page phones see, and which one is to go live later. */
export interface PublishState {
  /** The live version; null while the page is not live. */
  publishedVersion: number | null;
  scheduled: Scheduled | null;
  /** The newest version is not the live one. */
  unpublishedChanges: boolean;
}

/** A page of the list with where it stands for phones. */
export type PageSummary = PageListing & PublishState;

/** The newest version of a page with where the page stands for phones. */
export type StoredPage = PageAnswer & PublishState;

export type PageEventKind = 'publish' | 'unpublish' | 'schedule' | 'cancelSchedule' | 'delete' | 'restore';

/** One entry of a page's publishing history. */
export interface PageEvent {
  kind: PageEventKind;
  version: number | null;
  author: string;
  /** When it happened, in milliseconds since the epoch. */
  createdAt: number;
  /** For a schedule: when it goes live; null otherwise. */
  at: number | null;
}

/** A signed address of the page server that shows one version of a page until it expires. */
export interface PreviewLink {
  address: string;
  expiresAt: number;
}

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
  | 'unreachable';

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
