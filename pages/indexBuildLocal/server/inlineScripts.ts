/**
 * The inline scripts of a page's markup that a browser runs, as policy sources: a page made ahead
 * of time (the not-found page, an exported page) cannot carry a request's nonce, so its own inline
 * scripts are admitted by their digests.
 */
import { createHash } from 'node:crypto';

// Inline scripts that run: no `src`, and no data type (the page record is JSON, never run).
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)(?![^>]*\stype="application\/json")[^>]*>([\s\S]*?)<\/script>/g;

/** The policy source that admits one inline script by its SHA-256 digest. */
export function scriptDigest(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The digests of the inline scripts that run in `html`, each once, in document order. */
export function inlineScriptDigests(html: string): string[] {
  return [...new Set([...html.matchAll(INLINE_SCRIPT)].map(([, script]) => scriptDigest(script ?? '')))];
}
