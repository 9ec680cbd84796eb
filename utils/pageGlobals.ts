/**
 * The one place that reads and writes the page globals that the host installs or calls by name.
 * Kept apart from the bridge, so that code of the first load can install host notices without it.
 */

type PageGlobals = Record<string, unknown>;

function pageGlobals(): PageGlobals | null {
  return typeof window === 'undefined' ? null : (window as unknown as PageGlobals);
}

/** True in a browser, where the page globals exist. */
export function hasPageGlobals(): boolean {
  return pageGlobals() !== null;
}

/** Reads a page-global value by name (undefined outside a browser). */
export function getPageGlobal(name: string): unknown {
  return pageGlobals()?.[name];
}

/** Sets a page-global value by name; the host calls page-global functions by name. */
export function setPageGlobal(name: string, value: unknown): void {
  const globals = pageGlobals();
  if (globals) globals[name] = value;
}
