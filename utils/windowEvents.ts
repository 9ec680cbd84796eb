import { getPageGlobal, setPageGlobal } from './pageGlobals';

/**
 * Installs `action` as a handler of the page-global `name` that the host calls, behind any
 * handler already there: handlers run in the order of installation, with the host's arguments.
 */
export function addWindowEvent(name: string, action: (...args: unknown[]) => void): void {
  const previous = getPageGlobal(name);
  if (typeof previous !== 'function') {
    setPageGlobal(name, (...args: unknown[]) => action(...args));
    return;
  }
  setPageGlobal(name, (...args: unknown[]) => {
    previous(...args);
    action(...args);
  });
}
