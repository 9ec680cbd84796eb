import type { ModuleRecord, PageData, PageInfo } from '@/utils/types';
import {
  HeaderRecordError,
  sentHeaderRecord,
  type HeaderRecord,
  type RequestHeaders,
} from '@/utils/headerRecord';
import { getPosition } from './position';
import { pageByIdService, type PageByIdService } from './pageByIdService';
import { isRecord } from '@/utils/records';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import { logText } from '@/utils/logText';
import { isDebugDeployment } from '@/utils/debugDeployment';

/** A page address the loader cannot read; the page answers 400 with `message`. */
export class BadPageAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadPageAddressError';
  }
}

/** A page whose data cannot be had; the page answers `status` with `message`. */
export class PageUnavailableError extends Error {
  constructor(
    readonly status: 403 | 404 | 502,
    message: string,
  ) {
    super(message);
    this.name = 'PageUnavailableError';
  }
}

export type LoaderSettings = Parameters<typeof isDebugDeployment>[0];

// Page data nested beyond the bound is refused here, before anything recursive reads it.
function parseJson(text: string, what: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadPageAddressError(`${what} is not valid JSON`);
  }
  if (nestsDeeperThan(value)) {
    throw new BadPageAddressError(`${what} nests deeper than ${MAX_PAGE_DATA_DEPTH} levels`);
  }
  return value;
}

function decode(text: string, what: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadPageAddressError(`${what} has a malformed percent-escape`);
  }
}

/** The device header record of a page request; a header that is not a JSON object is a bad address. */
function readHeaderRecord(headers: RequestHeaders): HeaderRecord | undefined {
  try {
    return sentHeaderRecord(headers);
  } catch (error) {
    if (error instanceof HeaderRecordError) throw new BadPageAddressError(error.message);
    throw error;
  }
}

/**
 * Page info and module list of a page, from the address parameters or, by id, from the backend
 * (asked with the page request's headers and its device header record, already read): the live
 * version, or the version a preview token names.
 */
export async function adjustQueryParams(
  headers: RequestHeaders,
  headerRecord: HeaderRecord | undefined,
  pageInfoText: string,
  moduleList: unknown,
  infoId: string,
  pages: PageByIdService = pageByIdService,
  preview?: string,
): Promise<{ pageInfo: PageInfo; configs: ModuleRecord[] }> {
  if (infoId) {
    const answer =
      preview === undefined
        ? await pages.load(infoId, headers, headerRecord)
        : await pages.preview(infoId, preview, headers, headerRecord);
    if (answer.status === 'ok') return { pageInfo: answer.pageInfo, configs: answer.configs };
    if (answer.status === 'previewRefused') throw new PageUnavailableError(403, answer.message);
    if (answer.status === 'notFound') throw new PageUnavailableError(404, answer.message);
    if (answer.status === 'badAnswer') throw new PageUnavailableError(502, answer.message);
    // No answer from the service: the page info of the parameters and no modules.
    return { pageInfo: readPageInfo(pageInfoText), configs: [] };
  }
  const configs = Array.isArray(moduleList) ? moduleList.map(toModuleRecord) : [];
  return { pageInfo: readPageInfo(pageInfoText), configs };
}

// The page info of the parameters; JSON that is not a record gives an empty one.
function readPageInfo(text: string): PageInfo {
  const value = parseJson(decode(text, 'pageConfig'), 'pageConfig');
  return isRecord(value) ? (value as PageInfo) : {};
}

// Module records are the modules' own business; anything that is not a record has no name.
function toModuleRecord(value: unknown): ModuleRecord {
  return isRecord(value) ? (value as ModuleRecord) : {};
}

export type PageQuery = Record<string, string | string[] | undefined>;

/**
 * The address parameters as one text each: `infoId` is the last path segment, a parameter given
 * twice counts with its first value.
 */
function normaliseQuery(query: PageQuery): Record<string, string> {
  const received: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (!Array.isArray(value)) received[name] = value;
    else if (value.length > 0)
      received[name] = (name === 'infoId' ? value[value.length - 1] : value[0]) ?? '';
  }
  return received;
}

/** The preview token of a page address, when it carries one. */
function previewOf(query: Record<string, string>): string | undefined {
  return query.preview === undefined || query.preview === '' ? undefined : query.preview;
}

/**
 * Builds the page data record of a page request from its address parameters and headers; pages by
 * id come from `pages` (the page server's service unless another is given).
 */
export async function loadPageData(
  rawQuery: PageQuery,
  headers: RequestHeaders,
  loaderSettings: LoaderSettings,
  log: (...line: unknown[]) => void = console.log,
  pages: PageByIdService = pageByIdService,
): Promise<PageData> {
  // The device header record is read once, first: a bad one is refused before the backend is asked.
  const head = readHeaderRecord(headers);
  const query = normaliseQuery(rawQuery);
  const infoId = query.infoId ?? '';
  const pageConfig = query.pageConfig ?? '{}';
  const infos = query.infos ?? '';
  // The raw values, as a hostile address can make them: cut and with control characters escaped.
  log('----infos----', logText(pageConfig), logText(infos));

  const moduleList = parseJson(infos === '' ? '[]' : infos, 'infos');
  // Addresses carry the page info percent-encoded three times and `infos` once: after the query's own
  // decoding, `pageConfig` is decoded twice more, here and where the page info is read. Only so does a
  // literal "%" in the page info survive; decoding once less would misread every existing address.
  const pageInfoText = decode(pageConfig, 'pageConfig');
  const { pageInfo, configs } = await adjustQueryParams(
    headers,
    head,
    pageInfoText,
    moduleList,
    infoId,
    pages,
    previewOf(query),
  );

  const prdId = head ? head.prdId || head.prdid || '' : '';
  const isDebug = isDebugDeployment(loaderSettings);
  const position = getPosition(prdId, head?.activityChannel);

  return { pageInfo, configs, isDebug, position, query: { ...query, infoId } };
}

export type { RequestHeaders };
