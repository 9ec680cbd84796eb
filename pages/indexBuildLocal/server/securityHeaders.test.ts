/*
 * Checks the headers that pages and other answers are sent with, above all which scripts and
 * origins the Content-Security-Policy admits. Policies are split into their directives, so that a
 * test can compare one list of sources at a time. Inline scripts are admitted in two ways, by a
 * nonce made for each request and by a digest of the script's exact text, and the expected digests
 * are computed here independently. The tests that need build output write it to a temporary
 * directory.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOOK_SCRIPT, injectHook } from '@/hostSim/frameWorker';
import { readBuiltOrigins, writeBuiltOrigins } from '@/scripts/run/builtOrigins';
import {
  answerSecurityHeadersFor,
  newScriptNonce,
  notFoundPageFile,
  pageSecurityHeaders,
  pageSecurityHeadersFor,
  readNotFoundPage,
} from './securityHeaders';

const hosts = {
  backendBaseUrl: 'http://localhost:3100',
  imageHost: 'https://img.example',
  staticHost: 'https://static.example',
  monitorEndpoint: '',
};

/**
 * Takes its parameters from `pageSecurityHeaders` itself, so the two signatures cannot drift
 * apart.
 */
const pageSecurityPolicy = (...given: Parameters<typeof pageSecurityHeaders>) =>
  pageSecurityHeaders(...given)['Content-Security-Policy']!;

function directives(policy: string): Record<string, string[]> {
  // "default-src 'self'; img-src * data:" becomes `{ 'default-src': ["'self'"], 'img-src': ['*',
  // 'data:'] }`. The order of the sources is kept, and `toEqual` on a list therefore checks it.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

describe('the Content-Security-Policy of the pages', () => {
  it('admits the site, the backend, pictures from anywhere and no plug-ins, base or foreign framing', () => {
    const policy = directives(pageSecurityPolicy(hosts));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toContain("'self'");
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
    expect(policy['img-src']).toEqual(['*', 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:3100']);
    expect(policy['media-src']).toEqual(
      expect.arrayContaining(['https://static.example', 'https://img.example']),
    );
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
  });

  it("admits the framework's inline start script by the nonce of its request", () => {
    const nonce = newScriptNonce();
    // 16 bytes in base64: 128 bits need 22 characters of 6 bits, and '==' pads them to 24.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(newScriptNonce()).not.toBe(nonce);
    expect(directives(pageSecurityPolicy(hosts, nonce))['script-src']).toContain(`'nonce-${nonce}'`);
    expect(pageSecurityPolicy(hosts)).not.toContain("'nonce-");
  });

  it("admits the simulator's hook line by its digest", () => {
    // A browser hashes the exact text between the script tags. That is why the injected markup is
    // checked too: one extra space or line break around the hook would give another digest, and
    // the script would be blocked.
    const digest = createHash('sha256').update(HOOK_SCRIPT).digest('base64');
    expect(directives(pageSecurityPolicy(hosts))['script-src']).toContain(`'sha256-${digest}'`);
    expect(injectHook('<html><head></head></html>')).toContain(`<script>${HOOK_SCRIPT}</script>`);
  });

  it("connects to the monitoring endpoint's origin without its key", () => {
    // The key is the user part of the address. An origin is only scheme, host and port, so both
    // the key and the path '/7' must be gone.
    const policy = pageSecurityPolicy({ ...hosts, monitorEndpoint: 'https://publickey@monitor.example/7' });
    expect(directives(policy)['connect-src']).toEqual([
      "'self'",
      'http://localhost:3100',
      'https://monitor.example',
    ]);
    // Searches the whole policy, so the key may not turn up in another directive either.
    expect(policy).not.toContain('publickey');
  });

  it('admits the origins the browser code was built to call, from the record the build left', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'built-origins-'));
    // The port differs from the 3100 in `hosts`, so finding 3127 in the policy proves that it came
    // from the record. The trailing slash must be gone when the origins are read back.
    writeBuiltOrigins(dir, {
      ...hosts,
      backendBaseUrl: 'http://localhost:3127/',
      monitorEndpoint: 'https://k@m.example/1',
    });
    const built = readBuiltOrigins(dir);
    expect(built).toEqual([
      'http://localhost:3127',
      'https://img.example',
      'https://static.example',
      'https://m.example',
    ]);
    expect(directives(pageSecurityPolicy(hosts, undefined, built))['connect-src']).toContain(
      'http://localhost:3127',
    );
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves out an address that names no origin', () => {
    // The text does not parse as an address. It has to be skipped without an exception, leaving
    // the other sources as they were.
    const policy = pageSecurityPolicy({ ...hosts, monitorEndpoint: 'not an address' });
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'http://localhost:3100']);
  });
});

describe('pageSecurityHeaders', () => {
  it('adds nosniff and the referrer policy', () => {
    expect(pageSecurityHeaders(hosts)).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });
});

describe('pageSecurityHeadersFor', () => {
  it('makes the headers once and gives each request its own nonce in them', () => {
    const built = ['https://built.example'];
    const headersOf = pageSecurityHeadersFor(hosts, built);
    const [first, second] = [newScriptNonce(), newScriptNonce()];
    // Headers prepared once must equal those made from scratch for the same nonce.
    expect(headersOf(first)).toEqual(pageSecurityHeaders(hosts, first, built));
    expect(headersOf(second)).toEqual(pageSecurityHeaders(hosts, second, built));
    // A nonce left over from the first request would admit its scripts in the second answer as
    // well.
    expect(headersOf(second)['Content-Security-Policy']).not.toContain(first);
    expect(headersOf()['Content-Security-Policy']).toBe(pageSecurityPolicy(hosts, undefined, built));
  });
});

describe('answerSecurityHeadersFor', () => {
  // Three kinds of script: one loaded by `src`, one inline, and one JSON data block, which a
  // browser does not run.
  const notFound =
    '<html><head><script src="../js/rem.js"></script><script>(globalThis.TURBOPACK||[]).push(1)</script>' +
    '</head><body><script id="__NEXT_DATA__" type="application/json">{}</script></body></html>';
  const digestOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it("admits the not-found page's own inline script by its digest, and no nonce", () => {
    const headers = answerSecurityHeadersFor(hosts, [], notFound);
    const policy = directives(headers['Content-Security-Policy']!);
    // The exact list shows that only the inline script adds a digest. The script with `src` comes
    // from the site and falls under 'self', and the data block needs no permission.
    expect(policy['script-src']).toEqual([
      "'self'",
      digestOf(HOOK_SCRIPT),
      digestOf('(globalThis.TURBOPACK||[]).push(1)'),
    ]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });

  it("is the pages' policy otherwise, for the answers that are no page", () => {
    const headers = answerSecurityHeadersFor(hosts, ['https://built.example'], '');
    expect(headers['Content-Security-Policy']).toBe(
      pageSecurityPolicy(hosts, undefined, ['https://built.example']),
    );
  });
});

describe('readNotFoundPage', () => {
  it('reads the not-found page the build made, and nothing where it made none', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'not-found-'));
    try {
      // Asked before the file exists: a build without this page must give an empty text, not an
      // exception.
      expect(readNotFoundPage(dir)).toBe('');
      // `writeFileSync` does not create missing directories, so the path down to the page is made
      // first.
      fs.mkdirSync(path.join(dir, 'server', 'pages'), { recursive: true });
      fs.writeFileSync(notFoundPageFile(dir), '<html>404</html>');
      expect(readNotFoundPage(dir)).toBe('<html>404</html>');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
