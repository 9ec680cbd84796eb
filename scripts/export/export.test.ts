/*
 * Checks the rewriting that lets a server-rendered page work when it is opened from a file. One
 * fixture page goes through the asset rewrite, and the result is examined both as text and as the
 * parsed data record. The not-found case chains the two rewrites in the order the export applies
 * them, because the second must place its element ahead of what the first inserted.
 */
import { relativeAssetAddresses, relativeNotFoundBase } from './export';

// A served page as the server writes it: site-root asset addresses, the data record, a page script.
const SERVED =
  '<!DOCTYPE html><html><head><link rel="preload" href="/_next/static/chunks/a.css" as="style"/>' +
  '<script src="../js/rem.js"></script><link rel="preload" href="/_next/static/chunks/m.js" as="script"/>' +
  '<script src="/_next/static/chunks/main.js" defer=""></script></head><body><div id="__next"></div>' +
  '<script id="__NEXT_DATA__" type="application/json">' +
  '{"props":{"pageProps":{"pageInfo":{"title":"a src=\\"/_next/x\\" <b>"}}},"buildId":"b"}' +
  '</script></body></html>';

/**
 * A page without the record gives null, so a test that then reads a field fails at once.
 */
function nextData(html: string): Record<string, unknown> {
  const json = /<script id="__NEXT_DATA__" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1];
  return JSON.parse(json ?? 'null');
}

describe('relativeAssetAddresses', () => {
  const html = relativeAssetAddresses(SERVED);

  // The address of rem.js is already relative and must come through unchanged.
  it('points every asset element at the pages’ parent folder', () => {
    expect(html).not.toMatch(/(src|href)="\/_next\//);
    expect(html).toContain('<link rel="preload" href="../_next/static/chunks/m.js" as="script"/>');
    expect(html).toContain('<script src="../_next/static/chunks/main.js" defer=""></script>');
    expect(html).toContain('<script src="../js/rem.js"></script>');
  });

  it('gives the runtime and the framework the relative prefix before any script runs', () => {
    expect(
      html.startsWith('<!DOCTYPE html><html><head><script>TURBOPACK_CHUNK_BASE_PATH="../_next/"</script>'),
    ).toBe(true);
    expect(nextData(html).assetPrefix).toBe('..');
  });

  // The title contains text that looks like an asset address, but its quotes are backslash-escaped
  // in the JSON, so the address pattern does not match it. Its "<" is escaped on writing and
  // parses back to the same character.
  it('leaves the page record as it was', () => {
    expect(nextData(html).props).toEqual(nextData(SERVED).props);
  });

  it('takes out the nonce of the request the page was rendered for', () => {
    // The style marker keeps its attribute with an empty value, while scripts lose theirs
    // entirely.
    const withNonce = SERVED.replace(/<script src=/g, '<script nonce="n0nce" src=').replace(
      '</head>',
      '<noscript data-n-css="n0nce"></noscript></head>',
    );
    const file = relativeAssetAddresses(withNonce);
    expect(file).not.toContain('n0nce');
    expect(file).toContain('<noscript data-n-css=""></noscript>');
    expect(file).toContain('<script src="../js/rem.js"></script>');
  });

  it('refuses a page without site assets, which would load nothing from a file', () => {
    expect(() => relativeAssetAddresses('<html><head></head><body></body></html>')).toThrow(/names no/);
  });
});

describe('relativeNotFoundBase', () => {
  it('moves the base address to the pages’ folder beside out/404.html, first in the head', () => {
    const served = SERVED.replace('<head>', '<head><base href="/indexBuildLocal/"/>');
    const html = relativeNotFoundBase(relativeAssetAddresses(served));
    expect(html.startsWith('<!DOCTYPE html><html><head><base href="indexBuildLocal/"/><script>')).toBe(true);
    expect(html).not.toContain('"/indexBuildLocal/"');
  });
});
