/**
 * The link operator: the text a tap follows, an address, a site path or a JSON protocol record.
 * In a file of its own, so that a module that only follows links does not carry the whole utility
 * library (and the header records and ciphers behind it).
 */
import { Bridge, type BridgeArgs } from './bridge';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';
import { isRecord } from './records';

const SITE_FRONTEND_MARK = '/fastshow/kelpie_web';

/** A link operator that is JSON but not a protocol record. */
export class LinkOperatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkOperatorError';
  }
}

// A JSON link operator: { type, param?, way? } with way "double", "one" or none (a direct call).
function followProtocol(operator: string): void {
  const parsed: unknown = JSON.parse(operator);
  if (!isRecord(parsed) || typeof parsed.type !== 'string') {
    throw new LinkOperatorError('link operator is not a record with a text type');
  }
  const param = parsed.param ?? {};
  if (!isRecord(param)) throw new LinkOperatorError('link operator param is not a record');
  if (parsed.way === 'double') dsbUtils.doubleProtocol(parsed.type, param);
  else if (parsed.way === 'one') dsbUtils.oneProtocol(parsed.type, param);
  else Bridge.call(parsed.type, param as BridgeArgs);
}

/**
 * Follows a link operator: an address ("http..."), a site path ("/..."), or a JSON protocol
 * record. Fails with the parse error when it is none of them; nothing is opened then.
 */
export function toNewPage(operator: string, fullScreen = true): void {
  let link = operator;
  // A path of the site's own front-end folder becomes an address on the page's origin.
  if (link.includes(SITE_FRONTEND_MARK)) link = link.replace('/fastshow', hostUtils.getHost());
  if (link.startsWith('http')) dsbUtils.launchWebview({ htmlUrl: link, isFullScreen: fullScreen });
  else if (link.startsWith('/'))
    dsbUtils.launchWebview({ htmlUrl: hostUtils.getHost() + link, isFullScreen: fullScreen });
  else followProtocol(link);
}
