/**
 * The security headers of the page server's pages. Scripts run only from the site itself (the
 * framework's chunks, the standalone page scripts, the debug console) and, inline, the framework's
 * start script of the page, admitted by the nonce of its request or, on tool pages, by its digest,
 * and the simulator's one hook line, admitted by its digest. Pictures may come from anywhere, as page data may point
 * anywhere; connections go to the site, the backend and the monitoring endpoint. Pages may be framed
 * by pages of their own origin only (the host simulator and the editor); the host opens them top-level.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { HOOK_SCRIPT } from '@/hostSim/frameWorker';
import { originOf } from '@/utils/addressOrigin';
import type { Settings } from '@/utils/settings';
import { inlineScriptDigests, scriptDigest } from './inlineScripts';

type PolicySettings = Pick<Settings, 'backendBaseUrl' | 'imageHost' | 'staticHost' | 'monitorEndpoint'>;

// The simulator's hook line never changes: its digest is taken once.
const HOOK_DIGEST = scriptDigest(HOOK_SCRIPT);

function sources(...entries: Array<string | undefined>): string {
  return [...new Set(entries.filter((entry): entry is string => Boolean(entry)))].join(' ');
}

/** A fresh nonce for one page request. */
export function newScriptNonce(): string {
  return randomBytes(16).toString('base64');
}

/**
 * The Content-Security-Policy of the pages served under `current` settings, made once for them: each
 * page adds the nonce of its request to the inline scripts admitted. `built` are the origins the
 * browser code was built to call.
 */
function policyFor(
  current: PolicySettings,
  built: readonly string[],
  fixedScripts: readonly string[] = [],
): (nonce?: string, inlineScripts?: readonly string[]) => string {
  const backend = originOf(current.backendBaseUrl);
  // The report address holds a public key in its user part: only its origin is named.
  const monitor = current.monitorEndpoint === '' ? undefined : originOf(current.monitorEndpoint);
  const assetHosts = [originOf(current.imageHost), originOf(current.staticHost)];
  const after = [
    // The framework and the building blocks set inline styles.
    `style-src 'self' 'unsafe-inline'`,
    `img-src * data: blob:`,
    `media-src ${sources("'self'", ...assetHosts, ...built, 'data:', 'blob:')}`,
    `font-src 'self' data:`,
    `connect-src ${sources("'self'", backend, monitor, ...built)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
  return (nonce, inlineScripts = []) =>
    `default-src 'self'; script-src ${sources("'self'", nonce === undefined ? undefined : `'nonce-${nonce}'`, HOOK_DIGEST, ...fixedScripts, ...inlineScripts)}; ${after}`;
}

// The headers every answer carries whatever it is: no type is guessed, and other sites learn at
// most the origin of a page that links to them.
const FIXED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/**
 * Every security header of the pages served under `current` settings, made once for them; each page
 * request adds its nonce, or the digests of its inline scripts (`'sha256-…'` sources).
 */
export function pageSecurityHeadersFor(
  current: PolicySettings,
  built: readonly string[] = [],
): (nonce?: string, inlineScripts?: readonly string[]) => Record<string, string> {
  const policy = policyFor(current, built);
  return (nonce, inlineScripts) => ({
    'Content-Security-Policy': policy(nonce, inlineScripts),
    ...FIXED_HEADERS,
  });
}

/** Every security header of a page served under `current` settings. */
export function pageSecurityHeaders(
  current: PolicySettings,
  nonce?: string,
  built: string[] = [],
): Record<string, string> {
  return pageSecurityHeadersFor(current, built)(nonce);
}

/** Where the build keeps the not-found page it made ahead of time. */
export function notFoundPageFile(distDir: string): string {
  return path.join(distDir, 'server', 'pages', '404.html');
}

/**
 * The security headers of every answer of the page server, made once for it. A page rendered on
 * request replaces the policy with one carrying its nonce; every other answer (the not-found page
 * made at build time, static files, data routes, redirects, refusals) keeps this set, whose policy
 * admits the not-found page's own inline scripts (those of `notFoundHtml`) by their digests.
 */
export function answerSecurityHeadersFor(
  current: PolicySettings,
  built: readonly string[],
  notFoundHtml: string,
): Record<string, string> {
  return {
    'Content-Security-Policy': policyFor(current, built, inlineScriptDigests(notFoundHtml))(),
    ...FIXED_HEADERS,
  };
}

/** The not-found page of the build in `distDir`; empty where the build made none (development). */
export function readNotFoundPage(distDir: string): string {
  try {
    return readFileSync(notFoundPageFile(distDir), 'utf8');
  } catch {
    return '';
  }
}
