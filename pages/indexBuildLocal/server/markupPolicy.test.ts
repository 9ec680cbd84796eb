/*
 * Checks which inline scripts the Content-Security-Policy of a tool page admits. The digest
 * function is tested on a plain document string; `setPolicyFromMarkup` runs inside a real local
 * HTTP server, because its effect depends on when the response's headers leave.
 */
import { createHash } from 'node:crypto';
import { createServer, get, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { frameworkScriptDigests, setPolicyFromMarkup } from './markupPolicy';

/**
 * The form a policy expects: the quoted base64 SHA-256 of the script's exact text, so one changed
 * character gives another digest.
 */
const digestOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const START = '(globalThis["TURBOPACK"]||(globalThis["TURBOPACK"]=[])).push({"otherChunks":[]})';
// Page data may hold anything; drawn into the page, a script must still never be admitted.
const PAGE_MARKUP = '<div id="__next"><div>工具</div><script>alert("from page data")</script></div>';
/**
 * Of the four scripts only START may be admitted: the first has a `src`, the alert sits in the
 * page's own markup, and the last is a JSON data block.
 */
const DOCUMENT =
  `<!DOCTYPE html><html><head><script src="/_next/a.js" defer=""></script><script>${START}</script></head>` +
  `<body>${PAGE_MARKUP}<script id="__NEXT_DATA__" type="application/json">{"props":{}}</script></body></html>`;

describe('frameworkScriptDigests', () => {
  it("admits the framework's inline scripts, not the page's own markup nor its data", () => {
    expect(frameworkScriptDigests(DOCUMENT, PAGE_MARKUP)).toEqual([digestOf(START)]);
  });

  it('admits nothing when the page markup is not in the document', () => {
    // START is in this document too, but without the markup's place the framework's scripts cannot
    // be told from the page's.
    expect(frameworkScriptDigests(DOCUMENT, '<div id="__next">another page</div>')).toEqual([]);
  });
});

describe('setPolicyFromMarkup', () => {
  async function answerOf(send: (res: ServerResponse) => void): Promise<IncomingHttpHeaders> {
    const server = createServer((_req, res) => {
      // Registered before `send`, as the headers have to be set while the body is going out.
      setPolicyFromMarkup(res, PAGE_MARKUP, (inlineScripts) => ({
        'Content-Security-Policy': `script-src 'self' ${inlineScripts.join(' ')}`.trim(),
      }));
      send(res);
    });
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      return await new Promise((resolve, reject) => {
        get({ host: '127.0.0.1', port, path: '/' }, (answer) => {
          // Without draining the body, 'end' would not fire and the promise would hang.
          answer.resume();
          answer.on('end', () => resolve(answer.headers));
        }).on('error', reject);
      });
    } finally {
      await new Promise((done) => server.close(done));
    }
  }

  it('sets the policy of the document as it goes out, over one set before', async () => {
    const headers = await answerOf((res) => {
      res.setHeader('Content-Security-Policy', "script-src 'self' 'nonce-old'");
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(DOCUMENT);
    });
    expect(headers['content-security-policy']).toBe(`script-src 'self' ${digestOf(START)}`);
  });

  it('admits no inline script in a document sent in pieces', async () => {
    const headers = await answerOf((res) => {
      // The first piece takes the headers with it before the whole document is known, so there is
      // nothing to compute digests from and the policy stays at 'self'.
      res.write(DOCUMENT.slice(0, 100));
      res.end(DOCUMENT.slice(100));
    });
    expect(headers['content-security-policy']).toBe("script-src 'self'");
  });
});
