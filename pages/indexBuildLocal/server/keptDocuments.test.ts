/*
 * Drives createKeptDocuments through a real HTTP server on the loopback address, so that the
 * status, headers and bytes compared are those a client receives. The server tries `send` first;
 * on false it calls `keepWhenSent` and then renders, and its count of renders tells a kept answer
 * from a rendered one. Requests are awaited one by one, since a page can be kept only once its
 * render has sent it.
 */
import { createServer, get, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createKeptDocuments, type KeptDocuments } from './keptDocuments';

/** How a fake render answers: it sets headers the way the framework does and sends its page whole. */
type Render = (res: ServerResponse) => void;

const PAGE =
  '<!DOCTYPE html><html><head><title>工具</title></head><body><div id="__next">页面</div></body></html>';

const renderPage =
  (page: string = PAGE): Render =>
  (res) => {
    // Replaces the policy every answer got ahead of the page, as a page render does.
    res.setHeader('Content-Security-Policy', `script-src 'self' 'sha256-page'`);
    res.setHeader('Cache-Control', 'private, no-cache, no-store, max-age=0, must-revalidate');
    res.setHeader('ETag', `"${page.length}"`);
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    // The header counts bytes, not characters: PAGE has 96 characters but 104 bytes, as each of
    // its four Chinese characters takes three in UTF-8.
    res.setHeader('Content-Length', Buffer.byteLength(page));
    res.end(page);
  };

interface Answer {
  status: number;
  /**
   * Names and values in turn, as in `rawHeaders`: a name at an even index, its value right after
   * it.
   */
  headers: string[];
  body: Buffer;
}

/**
 * A server that answers as the tool page route does: every answer first gets the headers every
 * answer carries (one of them differs per request), then a kept page or a render that is kept.
 */
async function pageServer(documents: KeptDocuments, render: (url: string) => Render) {
  let renders = 0;
  let requests = 0;
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    requests += 1;
    res.setHeader('Content-Security-Policy', "default-src 'self'");
    res.setHeader('X-Request', String(requests));
    const key = req.url ?? '';
    if (documents.send(key, res)) return;
    // Must come after the shared headers and before the render: it notes the headers already set,
    // and those still unchanged when the body goes out are not kept.
    documents.keepWhenSent(key, res);
    renders += 1;
    render(key)(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const ask = (path: string) =>
    new Promise<Answer>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // `i - (i % 2)` is the index of the name for both halves of a pair: with `Date` at 4,
        // entries 4 and 5 both look at 4 and both go.
        answer.on('end', () => {
          // Header names and values as they came, in order, without the date of the answer.
          const headers = answer.rawHeaders.filter((_, i, all) => all[i - (i % 2)] !== 'Date');
          resolve({ status: answer.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
      }).on('error', reject);
    });
  return { ask, renders: () => renders, close: () => new Promise((done) => server.close(done)) };
}

let server: Awaited<ReturnType<typeof pageServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Needs an `X-Request` header in the answer: with none, `at` would be -1 and the entry at 0 would
 * be dropped.
 */
const withoutRequestHeader = (answer: Answer) => {
  const at = answer.headers.indexOf('X-Request');
  return { ...answer, headers: answer.headers.filter((_, i) => i !== at && i !== at + 1) };
};

describe('kept pages', () => {
  it('sends a page asked for again as its render sent it: status, headers in order, bytes', async () => {
    server = await pageServer(createKeptDocuments({ maxBytes: 100_000 }), () => renderPage());
    const rendered = await server.ask('/p/1');
    const kept = await server.ask('/p/1');
    expect(server.renders()).toBe(1);
    expect(withoutRequestHeader(kept)).toEqual(withoutRequestHeader(rendered));
    expect(kept.body.toString('utf8')).toBe(PAGE);
    expect(kept.headers).toContain("script-src 'self' 'sha256-page'");
  });

  it("keeps what the render set, never what the request's own answer carried ahead of it", async () => {
    server = await pageServer(createKeptDocuments({ maxBytes: 100_000 }), () => renderPage());
    await server.ask('/p/1');
    const kept = await server.ask('/p/1');
    // A kept copy of the first answer's header would read '1' here.
    expect(kept.headers[kept.headers.indexOf('X-Request') + 1]).toBe('2');
  });

  it('keeps each key apart', async () => {
    server = await pageServer(createKeptDocuments({ maxBytes: 100_000 }), (url) =>
      renderPage(`<p>${url}</p>`),
    );
    await server.ask('/p/1');
    await server.ask('/p/2');
    expect((await server.ask('/p/2')).body.toString()).toBe('<p>/p/2</p>');
    expect((await server.ask('/p/1')).body.toString()).toBe('<p>/p/1</p>');
    expect(server.renders()).toBe(2);
  });

  const notFound: Render = (res) => {
    res.statusCode = 404;
    renderPage()(res);
  };
  const json: Render = (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"pageProps":{}}');
  };
  // Its status and type would both let it be kept; what rules it out is that no whole body is
  // handed over.
  const inPieces: Render = (res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.write('<html>');
    res.end('</html>');
  };
  // The bound of 100 is below the 104 bytes of PAGE's body alone. With a bound of 0,
  // `keepWhenSent` returns before it watches the answer.
  it.each([
    ['a page answered with another status than 200', notFound, 100_000],
    ['an answer that is no page', json, 100_000],
    ['a page written in pieces', inPieces, 100_000],
    ['a page larger than the whole bound', renderPage(), 100],
    ['anything, with a bound of 0', renderPage(), 0],
  ])('renders again %s', async (_label, render, maxBytes) => {
    server = await pageServer(createKeptDocuments({ maxBytes }), () => render);
    await server.ask('/p/1');
    await server.ask('/p/1');
    expect(server.renders()).toBe(2);
  });

  it('gives up the least recently sent page once their bytes pass its bound', async () => {
    // Pages of about 1 kB with their headers: room for two.
    const documents = createKeptDocuments({ maxBytes: 2500 });
    // A page's size is its 900 bytes of body, its header names and values and its key, about 1090
    // together: two take about 2180 and fit in 2500, three would take about 3270.
    server = await pageServer(documents, (url) => renderPage(url.padEnd(900, '.')));
    await server.ask('/p/1');
    await server.ask('/p/2');
    // Sending `/p/1` again makes `/p/2` the least recently sent, so `/p/3` pushes out `/p/2`. That
    // is why `/p/1` below costs no render and `/p/2` costs the fourth.
    await server.ask('/p/1');
    await server.ask('/p/3');
    expect(server.renders()).toBe(3);
    await server.ask('/p/1');
    expect(server.renders()).toBe(3);
    await server.ask('/p/2');
    expect(server.renders()).toBe(4);
    expect(documents.bytes).toBeLessThanOrEqual(2500);
  });
});
