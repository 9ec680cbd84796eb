/**
 * The link operator: the text a tap follows, an address, a site path or a JSON protocol record.
 * In a file of its own, so that a module that only follows links does not carry the whole utility
 * library (and the header records and ciphers behind it).
 */
import { Bridge, type BridgeArgs } from './bridge';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';
import { parseLinkProtocol } from './linkRule';

const SITE_FRONTEND_MARK = '/fastshow/kelpie_web';

/** A link operator that is JSON but not a protocol record. */
export class LinkOperatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkOperatorError';
  }
}

// A JSON link operator: { type, param?, way? } with way "double", "one" or none (a direct call).
// Followed as it reads, without the checker's search for refused addresses in every member: the
// bridge refuses the addresses a host call would open.
function followProtocol(operator: string): void {
  const reading = parseLinkProtocol(operator);
  if (!reading.ok) throw new LinkOperatorError(reading.reason);
  const { type, param, way } = reading.protocol;
  if (way === 'double') dsbUtils.doubleProtocol(type, param);
  else if (way === 'one') dsbUtils.oneProtocol(type, param);
  else Bridge.call(type, param as BridgeArgs);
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
