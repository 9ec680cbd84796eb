/**
 * Which page origins may call the backend. An entry is an exact origin ("null" is a page opened
 * from a file); "*" inside a port stands for any digits, so "http://localhost:32*" admits the
 * browser-test page servers on ports 3200 to 3299 and beyond.
 */

function entryPattern(entry: string): RegExp {
  const escaped = entry
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\d*');
  return new RegExp(`^${escaped}$`);
}

/** Builds a test for `Origin` header values from the configured entries. */
export function originMatcher(entries: readonly string[]): (origin: string) => boolean {
  const exact = new Set(entries.filter((entry) => !entry.includes('*')));
  const patterns = entries.filter((entry) => entry.includes('*')).map(entryPattern);
  return (origin) => exact.has(origin) || patterns.some((pattern) => pattern.test(origin));
}
