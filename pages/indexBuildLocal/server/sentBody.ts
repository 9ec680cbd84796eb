/**
 * A look at a page answer's body just before it goes out. The framework sends a rendered page in
 * one piece (`end` with the whole document); an answer written in pieces is seen as no body.
 */
import type { ServerResponse } from 'node:http';

type Send = (...args: unknown[]) => unknown;

// A copy: the sender may reuse its own buffer.
function wholeBody(chunk: unknown, encoding: unknown): Buffer | undefined {
  if (Buffer.isBuffer(chunk)) return Buffer.from(chunk);
  if (typeof chunk !== 'string') return undefined;
  return Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
}

/**
 * Calls `look` once, just before `res` sends its body, while headers may still be set: with the whole
 * body, or with none when the body is written in pieces (at the first) or there is none (a HEAD request).
 */
export function beforeBodySent(res: ServerResponse, look: (body: Buffer | undefined) => void): void {
  let looked = false;
  const lookOnce = (body: () => Buffer | undefined) => {
    if (looked) return;
    looked = true;
    look(body());
  };
  const write = res.write as Send;
  const end = res.end as Send;
  res.write = function (this: ServerResponse, ...args: unknown[]) {
    lookOnce(() => undefined);
    return write.apply(this, args);
  } as ServerResponse['write'];
  res.end = function (this: ServerResponse, ...args: unknown[]) {
    const [chunk, encoding] = args;
    lookOnce(() => (typeof chunk === 'function' ? undefined : wholeBody(chunk, encoding)));
    return end.apply(this, args);
  } as ServerResponse['end'];
}
