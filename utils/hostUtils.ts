/** What kind of deployment the page runs in, read from the page's origin. */

const LOCAL_MARKS = ['localhost', '192.168.', '172.16.', '172.20.'];
// Test deployments also match "192.168" without the final dot that local ones need.
const TEST_MARKS = ['localhost', '192.168', '172.16.', '172.20.'];
// "test" counts when it starts within the first eleven characters ("https://test..." starts at 8).
const LAST_TEST_POSITION = 10;

/** True when the origin is a local development address. */
export function isLocalOrigin(origin: string): boolean {
  return LOCAL_MARKS.some((mark) => origin.includes(mark));
}

/** True when the origin is a test or local deployment. */
export function isTestOrigin(origin: string): boolean {
  const at = origin.indexOf('test');
  if (at >= 0 && at <= LAST_TEST_POSITION) return true;
  return TEST_MARKS.some((mark) => origin.includes(mark));
}

/** The current page's origin (scheme, host and port), or "" outside a browser. */
function currentOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

export class hostUtils {
  /** True when the page is served from a local development address. */
  static isLocal(): boolean {
    return isLocalOrigin(currentOrigin());
  }

  /** True when the page is served from a test or local deployment. */
  static isTest(): boolean {
    return isTestOrigin(currentOrigin());
  }

  /** The page's origin. */
  static getHost(): string {
    return currentOrigin();
  }
}
