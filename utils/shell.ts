/*
 * Runs a page's start-up side effects: it adds the debug console script when the server or address
 * asks for it, starts monitoring without waiting for the outcome, and publishes the page data on
 * window. A module-level flag is shared between calls, so repeated starts add the script once but
 * replace the published data each time.
 */
import { hostUtils } from './hostUtils';
import { startMonitoring } from './monitoring';
import { settings } from './settings';

declare global {
  interface Window {
    __ININIAL_STATE__?: unknown;
    VConsole?: new () => unknown;
  }
}

/**
 * Set before the script has loaded and not reset afterwards, so a failed load is not tried again
 * until the module itself is loaded anew.
 */
let consoleRequested = false;

/** True when the in-page debug console belongs on this page. */
export function wantsDebugConsole(server: string, address: string): boolean {
  return server === 'test' || address.includes('a=1');
}

function loadDebugConsole() {
  if (consoleRequested) return;
  consoleRequested = true;
  const script = document.createElement('script');
  script.src = '../js/vconsole.min.js';
  script.onload = () => {
    // The script may load without defining the global, in which case nothing is constructed.
    if (window.VConsole) new window.VConsole();
  };
  document.head.appendChild(script);
}

/** Start-up work of every page after its first drawing. */
export function startShell(pageData: unknown) {
  if (wantsDebugConsole(settings.server, window.location.href)) loadDebugConsole();
  // A rejected start is only logged; the page data below is published without waiting for it.
  void startMonitoring(hostUtils.isTest()).catch((error) =>
    console.error('monitoring failed to start', error),
  );
  window.__ININIAL_STATE__ = pageData ?? {};
}
