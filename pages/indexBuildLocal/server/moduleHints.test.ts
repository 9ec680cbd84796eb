/*
 * Checks the path from the text of built chunks to the hints in a page's head. Loader files are
 * parsed out of chunk texts, the texts worth parsing are gathered from a page's first load, and
 * the parsed files are joined with a page record into scripts, styles, preloads and pictures. The
 * cases for page hints take their build from the real parser, so a change in parsing can fail them
 * too. The cases for the build's files share one module-level value, which has to be forgotten
 * after each.
 */
import { BuildManifestError, pageChunkTexts, parseLoaderFiles } from './moduleChunks';
import { filesOfBuild, forgetBuildFiles, pageHints, type BuildFiles } from './moduleHints';

// The registry, the stubs and the modules as the build writes them: the registry in the page's
// chunk, the stubs in a second chunk, the later pieces' code in chunks of their own.
const PAGE_CHUNK =
  'let s={page52:()=>a.A(35315),module42:()=>a.A(90475),module36:()=>a.A(38383)};a.A(77483).then(b=>b.showAdByPosition());';
/**
 * A registry entry leads to its files in two steps: page52 calls a.A(35315), and the stub with
 * that id lists p52.js and shared.js. The id the stub resolves at its end, here 45866, is the
 * module's own and differs from the stub's.
 */
const STUB_CHUNK =
  '(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([document.currentScript,' +
  '35315,a=>{a.v(b=>Promise.all(["static/chunks/p52.js","static/chunks/shared.js"].map(b=>a.l(b))).then(()=>b(45866)))},' +
  '90475,a=>{a.v(b=>Promise.all(["static/chunks/m42.css","static/chunks/shared.js","static/chunks/m42.js"].map(b=>a.l(b))).then(()=>b(11005)))},' +
  '38383,a=>{a.v(b=>Promise.all(["static/chunks/m36.js","static/chunks/page.css"].map(b=>a.l(b))).then(()=>b(58226)))},' +
  '77483,a=>{a.v(b=>Promise.all(["static/chunks/chrome.js","static/chunks/shared.js"].map(b=>a.l(b))).then(()=>b(31032)))}]);';
/**
 * This stub uses other parameter letters than STUB_CHUNK and has no push call around it, so the
 * files expected for toolCarousel are found only if parsing relies on neither.
 */
const CAROUSEL_CHUNK =
  '[28805,e=>{e.v(f=>Promise.all(["static/chunks/embla.js","static/chunks/carousel.js"].map(f=>e.l(f))).then(()=>f(79466)))}]';
/**
 * Later pieces are known by an exported name, not a registry key. For ToolCarousel the texts link
 * the export to module 79466, which stub 28805 resolves after loading embla.js and carousel.js.
 * ToolCarouselish is there so that a match on the start of a name would go wrong.
 */
const PIECE_CHUNKS = [
  '(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([document.currentScript,31032,a=>{"use strict";var b=a.i(5);' +
    'a.s(["AD_SLOT_ID",()=>b.k,"showAdByPosition",0,function(a){return[a]}])},40001,a=>{a.s(["ToolCarouselish",0,1])}]);',
  '(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([document.currentScript,79466,a=>{a.s(["ToolCarousel",0,function(){}])}]);',
];

const REGISTRY = ['page52', 'module42', 'module36'];
/**
 * The keys name the entries in the result; the values are the exports to look for.
 */
const PIECES = { chromeLogic: 'showAdByPosition', toolCarousel: 'ToolCarousel' };
const CHUNKS = [PAGE_CHUNK, STUB_CHUNK, CAROUSEL_CHUNK, ...PIECE_CHUNKS];

describe('parseLoaderFiles', () => {
  it('finds the files of each registry module and each later piece through their stubs', () => {
    // The chunk 'other();' holds neither registry nor stub and must be passed over. Each list
    // keeps the build's order with style sheets split off, and shared.js stays in every list that
    // names it: repeats are dropped only later, in pageHints.
    expect(parseLoaderFiles(['other();', ...CHUNKS], REGISTRY, PIECES)).toEqual({
      page52: { scripts: ['static/chunks/p52.js', 'static/chunks/shared.js'], styles: [] },
      module42: {
        scripts: ['static/chunks/shared.js', 'static/chunks/m42.js'],
        styles: ['static/chunks/m42.css'],
      },
      module36: { scripts: ['static/chunks/m36.js'], styles: ['static/chunks/page.css'] },
      chromeLogic: { scripts: ['static/chunks/chrome.js', 'static/chunks/shared.js'], styles: [] },
      toolCarousel: { scripts: ['static/chunks/embla.js', 'static/chunks/carousel.js'], styles: [] },
    });
  });

  // Each row gives the chunks, the registry names, the pieces and the expected message. In the
  // page79 row the name is an object key, but its value is no loader call, so it must not count as
  // a registry entry.
  it.each<[string, string[], string[], Record<string, string>, RegExp]>([
    ['a module the registry does not name', CHUNKS, ['module19'], {}, /no chunks for module module19/],
    ['a module whose stub is missing', [PAGE_CHUNK], ['page52'], {}, /no chunk list for module page52/],
    [
      'a name that is only a field elsewhere',
      ['let d={page79:c};', STUB_CHUNK],
      ['page79'],
      {},
      /module page79/,
    ],
    ['a piece no stub loads', CHUNKS, [], { thingsCard: 'ThingsCard' }, /loads no chunks for thingsCard/],
  ])('fails loudly for %s', (_case, chunks, names, pieces, message) => {
    expect(() => parseLoaderFiles(chunks, names, pieces)).toThrow(BuildManifestError);
    expect(() => parseLoaderFiles(chunks, names, pieces)).toThrow(message);
  });
});

describe('pageChunkTexts', () => {
  // Another page holds a loader of the same id with a chunk list of its own.
  const OTHER_STUB =
    '[35315,a=>{a.v(b=>Promise.all(["static/chunks/other.js"].map(b=>a.l(b))).then(()=>b(45866)))}]';
  // m36.js holds the carousel's stub and is named only in a chunk list of STUB_CHUNK, so it is
  // reached through a loader and not through the first load.
  const files: Record<string, string> = {
    'static/chunks/page.js': PAGE_CHUNK,
    'static/chunks/stubs.js': STUB_CHUNK,
    'static/chunks/m36.js': CAROUSEL_CHUNK,
    'static/chunks/other-page.js': OTHER_STUB,
  };
  // Files that the stubs name but the map lacks, such as p52.js, read as empty text.
  const read = (file: string) => files[file] ?? '';

  it("reads the page's first-load chunks and the chunks their loaders name, not another page's", () => {
    const texts = pageChunkTexts(
      ['static/chunks/page.js', 'static/chunks/stubs.js', 'static/chunks/a.css'],
      read,
    );
    expect(texts).toContain(CAROUSEL_CHUNK);
    expect(texts).not.toContain(OTHER_STUB);
    // Had other-page.js been read as well, id 35315 would have two chunk lists and page52 could be
    // given other.js.
    expect(parseLoaderFiles(texts, ['page52'])).toEqual({
      page52: { scripts: ['static/chunks/p52.js', 'static/chunks/shared.js'], styles: [] },
    });
  });

  it('reads each chunk once', () => {
    const asked: string[] = [];
    pageChunkTexts(['static/chunks/stubs.js', 'static/chunks/stubs.js'], (file) => {
      asked.push(file);
      return read(file);
    });
    expect(asked.filter((file) => file === 'static/chunks/stubs.js')).toHaveLength(1);
  });
});

describe('pageHints', () => {
  // page.css is both in the first load and in module36's list, so no hint may name it.
  const build: BuildFiles = {
    firstLoad: ['static/chunks/page.js', 'static/chunks/page.css'],
    pieces: parseLoaderFiles(CHUNKS, REGISTRY, PIECES),
  };
  const page = (configs: unknown, pageInfo: unknown = {}) => ({
    pageInfo,
    configs,
    isDebug: true,
    position: null,
  });

  it('runs the listed modules’ chunks once each, in list order, leaving out the first load', () => {
    // module42 gives shared.js and m42.js; page52 then adds only p52.js, since shared.js is
    // already taken; the second module42 adds nothing.
    const hints = pageHints(
      page([{ name: 'module42' }, { name: 'page52' }, { name: 'module42', x: 1 }]),
      build,
    );
    expect(hints.scripts).toEqual([
      'static/chunks/shared.js',
      'static/chunks/m42.js',
      'static/chunks/p52.js',
    ]);
    expect(hints.styles).toEqual(['static/chunks/m42.css']);
  });

  it('preloads the page chrome’s later chunks on every tool page, apart from those already run', () => {
    expect(pageHints(page([]), build).preloads).toEqual([
      'static/chunks/chrome.js',
      'static/chunks/shared.js',
    ]);
    // Scripts and preloads share one set of files seen: page52 already runs shared.js, which
    // leaves chrome.js alone to preload.
    expect(pageHints(page([{ name: 'page52' }]), build).preloads).toEqual(['static/chunks/chrome.js']);
  });

  it('preloads the carousel for a tool list of style 11 only', () => {
    expect(pageHints(page([{ name: 'module36', style: 11 }]), build).preloads).toContain(
      'static/chunks/embla.js',
    );
    expect(pageHints(page([{ name: 'module36', style: 3 }]), build).preloads).not.toContain(
      'static/chunks/embla.js',
    );
  });

  it('names the first screen’s pictures', () => {
    // The build has no files for module19: pictures are read from the configs and do not depend on
    // chunks being found.
    expect(
      pageHints(page([{ name: 'module19', bgImg: 'https://img.test/ball.png' }]), build).pictures,
    ).toEqual(['https://img.test/ball.png']);
  });

  it.each<[string, unknown]>([
    ['props of another page', {}],
    ['an error page', { error: { status: 404, message: 'x' } }],
    ['no props', undefined],
  ])('names nothing for %s', (_case, props) => {
    // Without a configs array the function returns before it looks at later pieces, so even the
    // page chrome's chunks are missing here.
    expect(pageHints(props, build)).toEqual({ scripts: [], styles: [], preloads: [], pictures: [] });
  });

  it.each<[string, unknown]>([
    ['a list that is not a list', { name: 'page52' }],
    [
      'unregistered, empty and odd names',
      [{ name: 'module332' }, { name: '' }, null, 7, { name: 42 }, { name: 'toString' }],
    ],
  ])('runs no module chunks for %s', (_case, configs) => {
    // Preloads are left out of the check because the second row is still an array, and so still
    // gets the page chrome's chunks. The name toString is one that plain objects inherit: a lookup
    // that accepts inherited keys would take it for a module.
    const hints = pageHints(page(configs), build);
    expect([hints.scripts, hints.styles, hints.pictures]).toEqual([[], [], []]);
  });
});

describe('filesOfBuild', () => {
  // The files read are held at module level; without this the second case would get the first
  // one's files and never call its own reader.
  afterEach(() => forgetBuildFiles());

  it('reads the build once and keeps what it read', () => {
    const read = vi.fn(() => ({
      firstLoad: [],
      pieces: { page52: { scripts: ['static/chunks/p52.js'], styles: [] } },
    }));
    expect(filesOfBuild(read)).toEqual(read.mock.results[0]!.value);
    // The very same object comes back, not a copy.
    expect(filesOfBuild(read)).toBe(read.mock.results[0]!.value);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives no hints, with one warning, for a build without readable output', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = vi.fn((): BuildFiles => {
      throw new BuildManifestError('cannot read .next/build-manifest.json');
    });
    expect(filesOfBuild(read)).toEqual({ firstLoad: [], pieces: {} });
    expect(filesOfBuild(read)).toEqual({ firstLoad: [], pieces: {} });
    // A failed read is remembered as null, which differs from undefined for not yet read, so the
    // second call neither reads nor warns again.
    expect(read).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('no preload hints');
  });
});
