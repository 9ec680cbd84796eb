/** The editing API's answers, as the editor reads them. */
import type { RecordProblem } from '@/utils/recordCheck';

export interface PageSummary {
  infoId: string;
  title: string;
  modules: string[];
  version: number;
  updatedAt: string;
  author: string;
  deleted: boolean;
}

export interface StoredPage {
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

/** Why a call failed, in the terms the editor acts on. */
export type ApiFailure =
  | 'unauthorized'
  | 'conflict'
  | 'refused'
  | 'notFound'
  | 'tooLarge'
  | 'tooMany'
  | 'unavailable'
  | 'unreachable';

export class ApiError extends Error {
  constructor(
    readonly failure: ApiFailure,
    message: string,
    readonly status: number,
    /** 409: the version now stored. */
    readonly currentVersion?: number,
    /** 400: what the API found wrong with the record. */
    readonly problems: RecordProblem[] = [],
  ) {
    super(message);
    this.name = 'ApiError';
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
