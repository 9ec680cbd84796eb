/*
 * Runs a real HTTP server on the loopback address and reads the headers that reach a client once
 * installAnswerHeaders has replaced `writeHead` on the ServerResponse prototype. Each path in
 * ANSWERS writes its head in a different way, so the cases show that the replacement sees them all
 * and that an answer's own headers win. The installation holds for the whole process, and all
 * cases share one server, started before them and closed after them.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installAnswerHeaders } from './answerHeaders';

const SET: Array<[string, string]> = [
  ['Content-Security-Policy', "default-src 'self'; frame-ancestors 'self'"],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

// The ways an answer's head is written: ended at once, by writeHead with headers of its own, by a
// first write, by setHeader before, and with raw header lists.
const ANSWERS: Record<string, (response: ServerResponse) => void> = {
  '/ended': (response) => {
    response.statusCode = 400;
    // No head is written explicitly here; Node calls `writeHead` itself when the answer ends.
    response.end();
  },
  '/written': (response) => {
    response.writeHead(308, { Location: '/elsewhere' });
    response.end();
  },
  '/streamed': (response) => {
    response.write('part');
    response.end();
  },
  '/own-policy': (response) => {
    response.setHeader('Content-Security-Policy', "script-src 'nonce-abc'");
    response.end('page');
  },
  '/own-policy-in-head': (response) => {
    // Headers passed to `writeHead` are not on the response yet when the set is filled in, so the
    // set's policy is added first and Node then replaces it with this one, matching names without
    // regard to case.
    response.writeHead(200, { 'content-security-policy': "script-src 'nonce-def'" });
    response.end('page');
  },
  '/raw': (response) => {
    // A raw list alternates names and values, and it has to be merged with the headers set just
    // before.
    response.writeHead(200, ['Content-Type', 'text/plain']);
    response.end('raw');
  },
  '/_next/static/chunks/a.js': (response) => response.end('chunk'),
};

let origin = '';
let close: () => Promise<void>;

beforeAll(async () => {
  installAnswerHeaders(() => SET);
  const server = createServer((request, response) => ANSWERS[request.url ?? '']?.(response));
  // Port 0 lets the system pick a free port, which is read back for `origin`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});
afterAll(() => close());

describe('installAnswerHeaders', () => {
  it.each(['/ended', '/written', '/streamed', '/raw', '/_next/static/chunks/a.js'])(
    'gives an answer written as %s the whole set',
    async (path) => {
      // The 308 itself must be examined. Following it would request /elsewhere, which has no entry
      // in ANSWERS and would never be answered.
      const answer = await fetch(origin + path, { redirect: 'manual' });
      for (const [name, value] of SET) expect(answer.headers.get(name), name).toBe(value);
    },
  );

  it.each([
    ['/own-policy', "script-src 'nonce-abc'"],
    ['/own-policy-in-head', "script-src 'nonce-def'"],
  ])('keeps the policy an answer %s sets itself, and adds the rest', async (path, policy) => {
    const answer = await fetch(origin + path);
    expect(answer.headers.get('content-security-policy')).toBe(policy);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the build files be read from pages of any origin, and nothing else', async () => {
    expect(
      (await fetch(`${origin}/_next/static/chunks/a.js`)).headers.get('access-control-allow-origin'),
    ).toBe('*');
    // The path decides: only those under /_next/static/ get the open CORS header.
    expect((await fetch(`${origin}/ended`)).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the other headers and the status of each answer', async () => {
    const redirect = await fetch(`${origin}/written`, { redirect: 'manual' });
    expect(redirect.status).toBe(308);
    expect(redirect.headers.get('location')).toBe('/elsewhere');
    expect((await fetch(`${origin}/raw`)).headers.get('content-type')).toBe('text/plain');
  });
});
