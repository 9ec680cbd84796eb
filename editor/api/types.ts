/** The editing API's answers as the editor reads them (declared once, beside the API's routes), and its failures. */
import type { RecordProblem } from '@/utils/recordCheck';

export type {
  PageAnswer,
  PageListing,
  RecordBody,
  VersionAnswer,
  VersionEntry,
} from '@/backend/routes/adminContract';
export type { AssetEntry, AssetListAnswer } from '@/backend/routes/libraryContract';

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

/** A call of the editing API that failed, with the message the user sees. */
export class ApiCallError extends Error {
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
    this.name = 'ApiCallError';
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
