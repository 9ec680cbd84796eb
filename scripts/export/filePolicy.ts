/**
 * The security policy of an exported page, as a `<meta>` element (a page opened from a file has no
 * response headers): scripts from the export's own files and its inline scripts by their digests,
 * no plug-ins, no other base address. A `<meta>` policy cannot say who may frame the page.
 */
import { inlineScriptDigests } from '../../pages/indexBuildLocal/server/inlineScripts';

/** The policy text of an exported page whose inline scripts are those of `html`. */
export function filePolicy(html: string, builtOrigins: readonly string[]): string {
  const inline = inlineScriptDigests(html);
  const origins = [...new Set(builtOrigins)];
  return [
    `default-src 'self'`,
    `script-src ${["'self'", ...inline].join(' ')}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src * data: blob:`,
    `media-src ${["'self'", ...origins, 'data:', 'blob:'].join(' ')}`,
    `font-src 'self' data:`,
    `connect-src ${["'self'", ...origins].join(' ')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/** `html` with its policy first in the head, before anything the policy governs. */
export function withFilePolicy(html: string, builtOrigins: readonly string[]): string {
  if (!html.includes('<head>')) throw new Error('the exported page has no head');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${filePolicy(html, builtOrigins)}"/>`;
  return html.replace('<head>', `<head>${meta}`);
}
