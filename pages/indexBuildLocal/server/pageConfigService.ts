/**
 * The configuration service as the page server asks it: one request for the page info and module
 * list of a page id, and its answer read into `pageInfo` and `configs`.
 */
import { MethodType, request } from '@/utils/request';
import { settings } from '@/utils/settings';
import type { ModuleRecord, PageInfo } from '@/utils/types';
import type { HeaderRecord, RequestHeaders } from '@/utils/headerRecord';
import { isRecord, firstValue } from '@/utils/records';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import { rewriteAssetAddresses, type AssetHosts } from '@/utils/assetAddresses';

export const CONFIG_SERVICE_PATH = '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=';

export type PageByIdAnswer =
  // `standIn`: a kept record served while the service does not answer.
  | { status: 'ok'; pageInfo: PageInfo; configs: ModuleRecord[]; standIn?: true }
  // `previewRefused`: a preview token the service did not take (expired, altered, another page's).
  | { status: 'notFound' | 'badAnswer' | 'previewRefused'; message: string }
  // `answered`: the service did answer, and quickly, only without page data.
  | { status: 'noAnswer'; message: string; answered?: true };

/** What the page server asks the configuration service for one page. */
export interface PageRequest {
  infoId: string;
  /** The page request's headers. */
  headers: RequestHeaders;
  /** The page request's device header record, as the loader read it; none without one. */
  authorization: HeaderRecord | undefined;
  /** A time limit shorter than the request client's own. */
  maxTimeoutMs?: number;
  /** The token of a preview link: the service answers the version it names instead of the live one. */
  preview?: string;
}

/** Asks the configuration service for one page. */
export type AskConfigService = (page: PageRequest) => Promise<PageByIdAnswer>;

type JsonRecord = Record<string, unknown>;

/** The extra headers passed on to the service: the page request's user agent, none for a local deployment. */
export function forwardedHeaders(
  headers: RequestHeaders,
  local: string = settings.local,
): Record<string, string> {
  if (local !== '') return {};
  const userAgent = firstValue(headers['user-agent']);
  return userAgent ? { 'user-agent': userAgent } : {};
}

class BadAnswer extends Error {}

function parseMember(payload: JsonRecord, name: 'pageConfig' | 'urlInfo', hosts: AssetHosts): unknown {
  const encoded = payload[name];
  if (typeof encoded !== 'string') throw new BadAnswer(`${name} is missing`);
  let text: string;
  try {
    text = decodeURIComponent(encoded);
  } catch {
    throw new BadAnswer(`${name} has a malformed percent-escape`);
  }
  let value: unknown;
  try {
    value = JSON.parse(rewriteAssetAddresses(text, hosts));
  } catch {
    throw new BadAnswer(`${name} is not valid JSON`);
  }
  if (nestsDeeperThan(value)) throw new BadAnswer(`${name} nests deeper than ${MAX_PAGE_DATA_DEPTH} levels`);
  return value;
}

/** Reads a success payload of the service into page info and modules. */
function parseConfigPayload(payload: unknown, hosts: AssetHosts = settings): PageByIdAnswer {
  try {
    if (!isRecord(payload)) throw new BadAnswer('the answer holds no data');
    const pageInfo = parseMember(payload, 'pageConfig', hosts);
    const moduleList = parseMember(payload, 'urlInfo', hosts);
    if (!isRecord(pageInfo)) throw new BadAnswer('pageConfig is not a JSON object');
    if (!Array.isArray(moduleList)) throw new BadAnswer('urlInfo is not a JSON list');
    const configs = moduleList.map((item: unknown) => (isRecord(item) ? (item as ModuleRecord) : {}));
    return { status: 'ok', pageInfo: pageInfo as PageInfo, configs };
  } catch (error) {
    if (!(error instanceof BadAnswer)) throw error;
    return { status: 'badAnswer', message: `The page configuration cannot be read: ${error.message}.` };
  }
}

const SERVICE_FAILED: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service failed to give the page.',
  answered: true,
};

const isServerStatus = (value: unknown) => {
  const code = Number(value);
  return code >= 500 && code < 600;
};

// The service answers an unknown id with a failure envelope. A failure of the service itself (its
// store gone, say) says nothing about the page: the internal-failure envelope (`code` 5xx) and a
// framework's own 5xx answer (`statusCode` 5xx) are taken as no answer, so kept records stand in.
function failureAnswer(answer: unknown, preview: boolean): PageByIdAnswer {
  const code = isRecord(answer) ? Number(answer.code) : NaN;
  if (preview && code === 403) {
    return {
      status: 'previewRefused',
      message: 'This preview link has expired or is not valid: make a new one.',
    };
  }
  if (preview && code === 503) {
    return { status: 'badAnswer', message: 'Previews are not configured on this deployment.' };
  }
  if (isRecord(answer) && (isServerStatus(answer.code) || isServerStatus(answer.statusCode))) {
    return SERVICE_FAILED;
  }
  return { status: 'notFound', message: 'There is no page with this id.' };
}

const NO_FAILURE = Symbol('no failure');
const NO_ANSWER: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service did not answer.',
};
const UNREADABLE: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service answered without page data.',
  answered: true,
};

/**
 * Asks the configuration service for page `infoId`. The id is percent-encoded into the query,
 * so that an id can never add parameters of its own (a 32-hex id is unchanged). The request's
 * `Authorization` is the page request's own device header record when it has one; otherwise the
 * request client signs with the header records it has (the development records on the page server).
 */
export const askConfigService: AskConfigService = async ({
  infoId,
  headers,
  authorization,
  maxTimeoutMs,
  preview,
}) => {
  let failure: unknown = NO_FAILURE;
  const previewQuery = preview === undefined ? '' : `&preview=${encodeURIComponent(preview)}`;
  const result = await request({
    url: CONFIG_SERVICE_PATH + encodeURIComponent(infoId) + previewQuery,
    method: MethodType.GET,
    headers: forwardedHeaders(headers),
    ...(authorization ? { authorization } : {}),
    ...(maxTimeoutMs === undefined ? {} : { maxTimeout: maxTimeoutMs }),
    fail: (answerOrError) => {
      failure = answerOrError;
    },
  });
  // A success that carries no data, and an answer that is no JSON, yield nothing, as a service that
  // did not answer does; but the service did answer, and quickly: that is no reason to stop asking it.
  if (result === null || (result === undefined && failure instanceof SyntaxError)) return UNREADABLE;
  if (result === undefined) return NO_ANSWER;
  return failure === NO_FAILURE ? parseConfigPayload(result) : failureAnswer(result, preview !== undefined);
};
