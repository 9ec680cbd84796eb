/** The answer envelopes of the backend: the pages read `success`, `code` and `data`. */

export interface SuccessEnvelope<T> {
  success: true;
  code: 0;
  message: string;
  data: T;
}

export interface FailureEnvelope {
  success: false;
  code: number;
  message: string;
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { success: true, code: 0, message: 'ok', data };
}

export function failure(code: number, message: string): FailureEnvelope {
  return { success: false, code, message };
}

/** Failure codes (besides HTTP statuses used as codes: 400, 401, 403, 404, 500, 503). */
export const FailureCode = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  pageNotFound: 1001,
  internal: 500,
  unavailable: 503,
} as const;
