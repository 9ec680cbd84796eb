// @vitest-environment jsdom
import { isWebAddress, navigatePage, pageNavigation, refusedScheme } from './navigationSafety';

let go: ReturnType<typeof vi.fn<(address: string) => void>>;

beforeEach(() => {
  go = vi.fn<(address: string) => void>();
  // `navigatePage` calls `go` through the `pageNavigation` object, so the spy catches it and the
  // page stays where it is.
  vi.spyOn(pageNavigation, 'go').mockImplementation(go);
});

describe('refusedScheme', () => {
  // ` JaVa\tScRiPt:` loses its leading space and its tab and is then lowered to `javascript:`. A
  // scheme further inside an address does not count, and `datafile.png` has no colon, so it names
  // none.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    [' JaVa\tScRiPt:alert(1)', 'javascript:'],
    ['\u0001javascript:alert(1)', 'javascript:'],
    ['java\nscript:x', 'javascript:'],
    ['DATA:text/html,<script>1</script>', 'data:'],
    ['vbscript:msgbox', 'vbscript:'],
    ['https://h.test/javascript:x', null],
    ['/path?next=javascript:x', null],
    ['datafile.png', null],
    ['', null],
  ])('%j → %s', (address, expected) => {
    expect(refusedScheme(address)).toBe(expected);
  });
});

describe('navigation addresses', () => {
  // Relative rows, `//other.example/x` among them, take the page's `http:` and pass as web
  // addresses, whatever their host.
  const pageHref = 'http://localhost:3000/indexBuildLocal/abc?x=1';
  it.each([
    ['https://other.example/x', true],
    ['http://other.example/x', true],
    ['HTTPS://other.example/x', true],
    ['/indexBuildLocal/def', true],
    ['def?y=2', true],
    ['', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//other.example/x', true],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address, pageHref)).toBe(expected);
  });

  // `other.html` resolves to `file:`, which is no web scheme, and passes because it names no
  // scheme itself and shares the page's protocol and host. The second address shares both too, but
  // names `file:` itself.
  it('keeps a relative address of a file page on that page', () => {
    expect(isWebAddress('other.html', 'file:///app/pages/indexBuildLocal/a.html')).toBe(true);
    expect(isWebAddress('file:///etc/passwd', 'file:///app/pages/a.html')).toBe(false);
  });

  // The browser drops the tab and opens file:///etc/passwd: the scheme is read as it reads it.
  it('refuses another file of a file page behind a tab in its scheme', () => {
    expect(isWebAddress('fi\tle:///etc/passwd', 'file:///app/pages/a.html')).toBe(false);
  });

  it.each([
    [' JavaScript:alert(1)', 'javascript:'],
    ['\u0001java\nscript:x', 'javascript:'],
    ['intent://scan', 'intent:'],
  ])('refuses to navigate to %j, naming its scheme %s', (address, scheme) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(navigatePage(address)).toBe(false);
    expect(go).not.toHaveBeenCalled();
    // The line shows the scheme as cleaned and lowered, not as it was written.
    expect(warn).toHaveBeenCalledWith(`[bridge] navigation refused: "${scheme}" is not a web address`);
  });

  it('navigates to a web address', () => {
    expect(navigatePage('https://other.example/x')).toBe(true);
    expect(go).toHaveBeenCalledWith('https://other.example/x');
  });

  // Without the type check, `undefined` would resolve as the relative address "undefined" and the
  // page would go there.
  it('refuses an address that is not a text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(navigatePage(undefined)).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
  });
});
