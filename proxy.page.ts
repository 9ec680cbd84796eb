/**
 * Runs before every answer of the page server: each carries the server's security headers, also
 * the answers no page render makes (the not-found page made at build time, static files, data
 * routes, redirects, refusals of a method). A page rendered on request sets its own policy, with
 * its nonce, over the one given here.
 */
import { NextResponse, type NextRequest } from 'next/server';
import {
  answerSecurityHeadersFor,
  readBuiltOrigins,
  readNotFoundPage,
} from './pages/indexBuildLocal/server/securityHeaders';
import { settings } from './utils/settings';

// Made on the first request, for the server's lifetime: the settings and the build do not change.
let headers: Array<[string, string]> | undefined;

// The build's own files are public and never change under their names. The editor's preview runs in
// a frame without an origin, whose fonts are fetched with CORS: they may be read from anywhere.
const BUILD_FILES = '/_next/static/';

export function proxy(request: NextRequest): NextResponse {
  headers ??= Object.entries(
    answerSecurityHeadersFor(
      settings,
      readBuiltOrigins(settings.nextDistDir),
      readNotFoundPage(settings.nextDistDir),
    ),
  );
  const response = NextResponse.next();
  for (const [name, value] of headers) response.headers.set(name, value);
  if (request.nextUrl.pathname.startsWith(BUILD_FILES)) {
    response.headers.set('Access-Control-Allow-Origin', '*');
  }
  return response;
}
