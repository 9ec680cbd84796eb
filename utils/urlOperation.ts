/** Query parameters of addresses. */

function logged<T>(label: string, fallback: T, run: () => T): T {
  try {
    return run();
  } catch (error) {
    console.error(label, error);
    return fallback;
  }
}

export class UrlOperation {
  /**
   * Sets the given parameters in the query of `path`, replacing earlier ones of the same name.
   * Absent values are skipped; null and empty values are set. Names are taken as patterns.
   */
  static setParams(path: string, params?: Record<string, unknown> | null): string {
    let result = path;
    if (params) {
      let appended = 0;
      for (const name of Object.keys(params)) {
        const value = params[name];
        if (value === undefined) continue;
        // Removes "name=value" with the "&"s before it. The name is not anchored at the start
        // of a parameter, so "id" also removes "userid=...".
        result = result.replace(new RegExp(`&*[^?|&]*${name}=[^&|$]*`, 'g'), '');
        const separator = appended === 0 && !result.includes('?') ? '?' : '&';
        result += `${separator}${name}=${encodeURIComponent(String(value))}`;
        appended += 1;
      }
    }
    return result.replace(/\?&/g, '?');
  }

  /** The decoded value of parameter `name` in `address`, or "" when it is not there. */
  static getParameterByName(address: string, name: string): string {
    const pattern = name.replace('[', '\\[').replace(']', '\\]');
    const match = new RegExp(`[?&]${pattern}=([^&#]*)`).exec(address);
    if (!match) return '';
    const value = match[1] ?? '';
    return logged('getParameterByName: bad escape', '', () => decodeURIComponent(value));
  }

  /** The value of parameter `name` in the current page's own query, or null. */
  static getUrlParam(name: string): string | null {
    if (typeof window === 'undefined') return null;
    const query = window.location.search.replace(/^\?/, '');
    const match = new RegExp(`(^|&)${name}=([^&]*)(&|$)`).exec(query);
    if (!match) return null;
    const value = match[2] ?? '';
    // Full-address decoding: escapes of reserved characters such as %26 stay as they are.
    return logged('getUrlParam: bad escape', null, () => decodeURI(value));
  }
}
