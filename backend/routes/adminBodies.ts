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
import type { DeleteBody, RollbackBody, SaveBody } from './adminContract';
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
export function saveBody(request: FastifyRequest): Pick<SaveBody, 'expectedVersion'> & {
  record: PageRecord;
  warnings: RecordProblem[];
} {
  const body = bodyOf(request);
  const expectedVersion = versionMember(body, 'expectedVersion', 0);
  return { expectedVersion, ...checkedRecord(body) };
}

export function rollbackBody(request: FastifyRequest): RollbackBody {
  const body = bodyOf(request);
  return {
    version: versionMember(body, 'version', 1),
    expectedVersion: versionMember(body, 'expectedVersion', 0),
  };
}

export function deleteBody(request: FastifyRequest): DeleteBody {
  return { expectedVersion: versionMember(bodyOf(request), 'expectedVersion', 0) };
}
