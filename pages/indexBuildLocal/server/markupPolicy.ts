/**
 * The security headers of a tool page, set from its markup just before it is sent. Tool pages carry
 * no nonce, so that a rendered page is the same bytes every time and can be kept and sent again:
 * the framework's inline start script is admitted by its digest instead, as on exported pages.
 * Only the inline scripts the framework wrote count, never one inside the page's own markup: markup
 * drawn from page data can admit nothing.
 */
import type { ServerResponse } from 'node:http';
import { inlineScriptDigests } from './inlineScripts';
import { beforeBodySent } from './sentBody';

/**
 * The digests of the inline scripts of `document` outside `pageMarkup` (the page's own markup in
 * it); none when the page's markup is not found in it, so that nothing is admitted on a guess.
 */
export function frameworkScriptDigests(document: string, pageMarkup: string): string[] {
  const at = document.indexOf(pageMarkup);
  if (at < 0) return [];
  return inlineScriptDigests(document.slice(0, at) + document.slice(at + pageMarkup.length));
}

/**
 * Sets on `res`, as its body goes out, the security headers that `headersFor` makes for the
 * framework's inline scripts of the document (`pageMarkup` is the page's own markup in it).
 */
export function setPolicyFromMarkup(
  res: ServerResponse,
  pageMarkup: string,
  headersFor: (inlineScripts: readonly string[]) => Record<string, string>,
): void {
  beforeBodySent(res, (body) => {
    if (res.headersSent) return;
    const digests = body === undefined ? [] : frameworkScriptDigests(body.toString('utf8'), pageMarkup);
    for (const [name, value] of Object.entries(headersFor(digests))) res.setHeader(name, value);
  });
}
