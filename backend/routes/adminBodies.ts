/**
 * The bodies of the editing API's writes, read by checks that name the member at fault (a schema's
 * messages would not), and the page record of a save checked as it will be stored.
 */
import type { FastifyRequest } from 'fastify';
import { nestsDeeperThan } from '@/utils/jsonDepth';
import {
  checkPageRecord,
  jsonBytes,
  MAX_RECORD_BYTES,
  MAX_RECORD_DEPTH,
  type RecordProblem,
} from '@/utils/recordCheck';
import { isRecord } from '@/utils/records';
import type { PageRecord } from '../store';
import type {
  DeleteBody,
  PreviewBody,
  PublishBody,
  RollbackBody,
  SaveBody,
  UnpublishBody,
} from './adminContract';
import { AdminRefusal } from './adminRefusals';

// A body may carry more than the record (the versions, white space), so the parser allows more;
// the record itself is measured against MAX_RECORD_BYTES once it is read.
export const BODY_LIMIT = 4 * MAX_RECORD_BYTES;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  if (!isRecord(request.body)) throw new AdminRefusal(400, 'the body must be a JSON object');
  return request.body;
}

/** A version number from a body member: a whole number from `min`. */
function versionMember(body: Record<string, unknown>, name: string, min: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    const hint = min === 0 ? ' (0 for a page that does not exist yet)' : '';
    throw new AdminRefusal(400, `"${name}" must be a whole number from ${min}${hint}`);
  }
  return value;
}

/** An optional flag: absent is false. */
function flagMember(body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new AdminRefusal(400, `"${name}" must be true or false`);
  return value;
}

/** The live version a publisher saw: a version number, or null for "not live". */
function expectedPublishedMember(body: Record<string, unknown>): number | null {
  if (body.expectedPublishedVersion === null) return null;
  if (body.expectedPublishedVersion === undefined) {
    throw new AdminRefusal(
      400,
      '"expectedPublishedVersion" must be the live version you saw, or null for "not live"',
    );
  }
  return versionMember(body, 'expectedPublishedVersion', 1);
}

// The latest time a date can hold: a later one could not be shown as a date anywhere.
const LAST_TIME = 8.64e15;

/** An optional time of a publish, in milliseconds since the epoch. */
function atMember(body: Record<string, unknown>): Pick<PublishBody, 'at'> {
  if (body.at === undefined) return {};
  const at = body.at;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0 || at > LAST_TIME) {
    throw new AdminRefusal(400, '"at" must be a time in milliseconds since the epoch');
  }
  return { at };
}

/** The page record of a save, checked as it will be stored. */
function checkedRecord(body: Record<string, unknown>): { record: PageRecord; warnings: RecordProblem[] } {
  const given = { pageInfo: body.pageInfo, configs: body.configs };
  if (!nestsDeeperThan(given, MAX_RECORD_DEPTH) && jsonBytes(given) > MAX_RECORD_BYTES) {
    throw new AdminRefusal(413, `the record is larger than ${MAX_RECORD_BYTES / 1024} KiB of JSON`);
  }
  const check = checkPageRecord(given);
  if (check.problems.length > 0) {
    throw new AdminRefusal(400, 'the record was refused', { problems: check.problems });
  }
  const record = { pageInfo: (given.pageInfo ?? {}) as PageRecord['pageInfo'], configs: given.configs };
  return { record: record as PageRecord, warnings: check.warnings };
}

/** A save: the version its writer saw, and the record to store with what the checker warned of. */
export function saveBody(request: FastifyRequest): Required<Pick<SaveBody, 'expectedVersion' | 'publish'>> & {
  record: PageRecord;
  warnings: RecordProblem[];
} {
  const body = bodyOf(request);
  const publish = flagMember(body, 'publish');
  const expectedVersion = versionMember(body, 'expectedVersion', 0);
  return { expectedVersion, publish, ...checkedRecord(body) };
}

export function rollbackBody(request: FastifyRequest): Required<RollbackBody> {
  const body = bodyOf(request);
  return {
    version: versionMember(body, 'version', 1),
    expectedVersion: versionMember(body, 'expectedVersion', 0),
    publish: flagMember(body, 'publish'),
  };
}

export function publishBody(request: FastifyRequest): PublishBody {
  const body = bodyOf(request);
  return {
    version: versionMember(body, 'version', 1),
    expectedPublishedVersion: expectedPublishedMember(body),
    ...atMember(body),
  };
}

export function unpublishBody(request: FastifyRequest): UnpublishBody {
  return { expectedPublishedVersion: expectedPublishedMember(bodyOf(request)) };
}

export function previewBody(request: FastifyRequest): PreviewBody {
  return { version: versionMember(bodyOf(request), 'version', 1) };
}

export function deleteBody(request: FastifyRequest): DeleteBody {
  return { expectedVersion: versionMember(bodyOf(request), 'expectedVersion', 0) };
}
