/** The editing API's answers, as the editor reads them. */
import type { RecordProblem } from '@/utils/recordCheck';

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

export interface PageSummary extends PublishState {
  infoId: string;
  title: string;
  modules: string[];
  version: number;
  updatedAt: string;
  author: string;
  deleted: boolean;
}

export interface StoredPage extends PublishState {
  infoId: string;
  version: number;
  updatedAt: string;
  author: string;
  pageInfo: unknown;
  configs: unknown;
}

export interface VersionSummary {
  version: number;
  createdAt: string;
  author: string;
  restoredFrom: number | null;
}

export type PageEventKind = 'publish' | 'unpublish' | 'schedule' | 'cancelSchedule' | 'delete' | 'restore';

/** One entry of a page's publishing history. */
export interface PageEvent {
  kind: PageEventKind;
  version: number | null;
  author: string;
  /** When it happened. */
  at: string | number;
  /** A schedule's time to go live, when the event is one. */
  scheduledAt?: number;
}

/** A signed address of the page server that shows one version of a page until it expires. */
export interface PreviewLink {
  address: string;
  expiresAt: string | number;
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

export interface ApiErrorDetails {
  /** 409 of a write: the version now stored. */
  currentVersion?: number;
  /** 409 of a publish: the version live now (null: none). */
  currentPublishedVersion?: number | null;
  /** 400: what the API found wrong with the record. */
  problems?: RecordProblem[];
}

export class ApiError extends Error {
  readonly currentVersion?: number;
  readonly currentPublishedVersion?: number | null;
  readonly problems: RecordProblem[];

  constructor(
    readonly failure: ApiFailure,
    message: string,
    readonly status: number,
    details: ApiErrorDetails = {},
  ) {
    super(message);
    this.name = 'ApiError';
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
  return error instanceof ApiError && error.failure === 'unauthorized';
}
