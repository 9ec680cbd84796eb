/*
 * Checks the policy text built for an exported page and where it is placed. The fixture mixes an
 * external script, two inline scripts and a JSON record, so the tests can tell which of them earn
 * a digest.
 */
import { createHash } from 'node:crypto';
import { filePolicy, withFilePolicy } from './filePolicy';

const PAGE =
  '<!DOCTYPE html><html><head><script>TURBOPACK_CHUNK_BASE_PATH="../_next/"</script>' +
  '<script src="../js/rem.js"></script><script>(globalThis.TURBOPACK||[]).push(1)</script></head>' +
  '<body><script id="__NEXT_DATA__" type="application/json">{"props":{}}</script></body></html>';

/**
 * A digest covers the exact text between the script tags, and the single quotes belong to the
 * policy syntax.
 */
const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('filePolicy', () => {
  it('names each inline script that runs by its digest, and no data record', () => {
    const policy = filePolicy(PAGE, []);
    // The capture stops at the semicolon that ends the directive. Comparing the whole list also
    // proves that nothing else was added.
    const scripts = /script-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    expect(scripts).toEqual([
      "'self'",
      digest('TURBOPACK_CHUNK_BASE_PATH="../_next/"'),
      digest('(globalThis.TURBOPACK||[]).push(1)'),
    ]);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).not.toContain('frame-ancestors');
  });

  it('connects to the origins the pages were built to call', () => {
    expect(filePolicy(PAGE, ['http://localhost:3100'])).toContain("connect-src 'self' http://localhost:3100");
  });

  it('puts the policy first in the head', () => {
    expect(withFilePolicy(PAGE, [])).toMatch(
      /^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src /,
    );
  });
});
