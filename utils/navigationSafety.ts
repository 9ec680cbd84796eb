/**
 * Which addresses the page may open, itself or through the host. Page data can come from the page
 * address, so no link in it may run script or carry its own content (`javascript:`, `data:`,
 * `vbscript:`), and the page navigates itself only to web addresses and addresses on its own origin.
 */
import { UrlOperation } from './urlOperation';

/** Schemes a link may never lead to, wherever the address sits inside it. */
export const REFUSED_LINK_SCHEMES = ['javascript:', 'data:', 'vbscript:'] as const;

export type RefusedLinkScheme = (typeof REFUSED_LINK_SCHEMES)[number];

// eslint-disable-next-line no-control-regex
const LEADING_BLANKS = /^[\s\u0000-\u001f]+/;
const INNER_BREAKS = /[\t\n\r]/g;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The scheme `address` names (lower case, with its colon), read as a browser reads an address:
 * leading spaces and control characters skipped, tabs and line breaks inside ignored; null for a
 * relative address.
 */
function schemeOf(address: string): string | null {
  const text = address.replace(LEADING_BLANKS, '').replace(INNER_BREAKS, '');
  return SCHEME.exec(text)?.[0].toLowerCase() ?? null;
}

/** The refused scheme that `address` begins with, in any letter case and behind any blanks. */
export function refusedScheme(address: string): RefusedLinkScheme | null {
  const scheme = schemeOf(address);
  return REFUSED_LINK_SCHEMES.find((refused) => refused === scheme) ?? null;
}

const WEB_SCHEMES = ['http:', 'https:'];

/**
 * True when the page may navigate to `address`: an http or https address, or a relative
 * address that stays on the page's own origin.
 */
export function isWebAddress(address: string, pageHref: string): boolean {
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageHref);
    target = new URL(address, page);
  } catch {
    return false;
  }
  if (WEB_SCHEMES.includes(target.protocol)) return true;
  if (schemeOf(address) !== null) return false;
  return target.protocol === page.protocol && target.host === page.host;
}

/** Navigation and history of the page; tests replace these members. */
export const pageNavigation = {
  go(address: string): void {
    window.location.assign(address);
  },
  back(): void {
    window.history.back();
  },
};

/** The console line of a navigation or host call refused for the scheme of its address. */
export function warnRefusedNavigation(scheme: string): void {
  console.warn(`[bridge] navigation refused: "${scheme}" is not a web address`);
}

/** Navigates the page itself to a web address; any other address is refused with a console line. */
export function navigatePage(address: unknown): boolean {
  if (typeof window === 'undefined') return false;
  if (typeof address !== 'string') {
    warnRefusedNavigation(typeof address);
    return false;
  }
  if (!isWebAddress(address, window.location.href)) {
    warnRefusedNavigation(schemeOf(address) ?? 'relative');
    return false;
  }
  pageNavigation.go(address);
  return true;
}

// Members of a host call's record that the host opens as an address.
// `path` is the route of a host screen (`arouterJump`, `launchMini`): never a script address either.
const TARGET_MEMBERS = new Set(['htmlUrl', 'url', 'appUrl', 'path']);
const TARGET_DEPTH = 8;

function collectTargets(value: unknown, depth: number, found: string[]): void {
  if (depth > TARGET_DEPTH || typeof value !== 'object' || value === null) return;
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === 'string' && TARGET_MEMBERS.has(name)) found.push(member);
    else collectTargets(member, depth + 1, found);
  }
}

/** The addresses that host command `method` would open: web-view targets at any depth, a launch's own link. */
function hostCallTargets(method: string, args: object): string[] {
  const found: string[] = [];
  collectTargets(args, 0, found);
  const param = (args as { param?: unknown }).param;
  if (method === 'launch' && typeof param === 'string') {
    found.push(param, UrlOperation.getParameterByName(param, 'htmlUrl'));
  }
  return found;
}

/** The refused scheme of the first address that host command `method` with `args` would open. */
export function refusedHostCallTarget(method: string, args: unknown): RefusedLinkScheme | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  for (const target of hostCallTargets(method, args)) {
    const scheme = refusedScheme(target);
    if (scheme !== null) return scheme;
  }
  return undefined;
}
