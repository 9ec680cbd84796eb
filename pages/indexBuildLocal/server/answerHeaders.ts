/**
 * Every answer of the page server carries the server's security headers: the pages it renders
 * set theirs (with the request's nonce); every other answer gets the set made here when its head
 * is written. That covers the answers no page render makes: the not-found page made at build time,
 * static files, data routes, redirects, and the framework's own refusals (an `OPTIONS` request,
 * also to a path it cannot decode, which no hook of the framework ever sees).
 */
import { ServerResponse } from 'node:http';
import { settings } from '@/utils/settings';
import { readBuiltOrigins } from '@/scripts/run/builtOrigins';
import { answerSecurityHeadersFor, readNotFoundPage } from './securityHeaders';

// The build's own files are public and never change under their names. The editor's preview runs in
// a frame without an origin, whose fonts are fetched with CORS: they may be read from anywhere.
const BUILD_FILES = '/_next/static/';

/** Gives `response` each of `headers` that it does not carry yet, as its head is about to be written. */
export function fillAnswerHeaders(
  response: ServerResponse,
  headers: ReadonlyArray<readonly [string, string]>,
  path: string | undefined,
): void {
  for (const [name, value] of headers) if (!response.hasHeader(name)) response.setHeader(name, value);
  if (path?.startsWith(BUILD_FILES) && !response.hasHeader('access-control-allow-origin')) {
    response.setHeader('Access-Control-Allow-Origin', '*');
  }
}

let installed = false;

/**
 * Makes every answer of this process carry `headers()` (read on the first answer) where it does
 * not set them itself. The head of every answer passes through `writeHead`, also when it is only
 * ended, so this sees each one.
 */
export function installAnswerHeaders(headers: () => ReadonlyArray<readonly [string, string]>): void {
  if (installed) return;
  installed = true;
  const writeHead = ServerResponse.prototype.writeHead;
  ServerResponse.prototype.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    if (!this.headersSent) fillAnswerHeaders(this, headers(), this.req?.url);
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as typeof writeHead;
}

let made: Array<[string, string]> | undefined;

/** The page server's set under its own settings and build, made once. */
export function pageServerAnswerHeaders(): ReadonlyArray<readonly [string, string]> {
  made ??= Object.entries(
    answerSecurityHeadersFor(
      settings,
      readBuiltOrigins(settings.nextDistDir),
      readNotFoundPage(settings.nextDistDir),
    ),
  );
  return made;
}
