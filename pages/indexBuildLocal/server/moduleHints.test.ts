import { BuildManifestError, parseModuleFiles, type LoadableManifest } from './moduleChunks';
import { forgetModuleFiles, moduleFilesOfBuild, moduleHints } from './moduleHints';

// The registry as the build writes it into the page's script.
const PAGE_SCRIPT =
  'let j={page52:(0,i.default)(()=>a.A(35315),{loadableGenerated:{modules:[45866]},ssr:!1}),' +
  'module42:(0,i.default)(()=>a.A(90475),{loadableGenerated:{modules:[11005]},ssr:!1})};';

const MANIFEST: LoadableManifest = {
  45866: { id: 45866, files: ['static/chunks/p52.js'] },
  11005: { id: 11005, files: ['static/chunks/m42.css', 'static/chunks/shared.js', 'static/chunks/m42.js'] },
};

describe('parseModuleFiles', () => {
  it('finds each module’s scripts and style sheets through its loadable ids', () => {
    expect(parseModuleFiles(['other();', PAGE_SCRIPT], MANIFEST, ['page52', 'module42'])).toEqual({
      page52: { scripts: ['static/chunks/p52.js'], styles: [] },
      module42: {
        scripts: ['static/chunks/shared.js', 'static/chunks/m42.js'],
        styles: ['static/chunks/m42.css'],
      },
    });
  });

  it.each([
    [
      'a module the page script does not name',
      PAGE_SCRIPT,
      MANIFEST,
      ['module19'],
      /no chunks for module module19/,
    ],
    ['an id the manifest lacks', PAGE_SCRIPT, { 45866: MANIFEST[45866]! }, ['module42'], /no entry 11005/],
    [
      'an entry whose options carry no ids',
      'let j={module19:(0,i.default)(()=>a.A(1),{ssr:!1}),page52:(0,i.default)(()=>a.A(2),{loadableGenerated:{modules:[45866]}})}',
      MANIFEST,
      ['page52', 'module19'],
      /no chunks for module module19/,
    ],
  ])('fails loudly for %s', (_case, script, manifest, names, message) => {
    expect(() => parseModuleFiles([script], manifest, names)).toThrow(BuildManifestError);
    expect(() => parseModuleFiles([script], manifest, names)).toThrow(message);
  });
});

describe('moduleHints', () => {
  const files = parseModuleFiles([PAGE_SCRIPT], MANIFEST, ['page52', 'module42']);

  it('names the files of the listed modules once each, in list order', () => {
    const configs = [{ name: 'module42' }, { name: 'page52' }, { name: 'module42', x: 1 }];
    expect(moduleHints(configs, files)).toEqual({
      scripts: ['static/chunks/shared.js', 'static/chunks/m42.js', 'static/chunks/p52.js'],
      styles: ['static/chunks/m42.css'],
    });
  });

  it.each<[string, unknown]>([
    ['no module list', undefined],
    ['a list that is not a list', { name: 'page52' }],
    [
      'unregistered, empty and odd names',
      [{ name: 'module332' }, { name: '' }, null, 7, { name: 42 }, { name: 'toString' }],
    ],
  ])('names nothing for %s', (_case, configs) => {
    expect(moduleHints(configs, files)).toEqual({ scripts: [], styles: [] });
  });
});

describe('moduleFilesOfBuild', () => {
  afterEach(() => forgetModuleFiles());

  it('reads the build once and keeps what it read', () => {
    const read = vi.fn(() => ({ page52: { scripts: ['static/chunks/p52.js'], styles: [] } }));
    expect(moduleFilesOfBuild(read)).toEqual(read.mock.results[0]!.value);
    expect(moduleFilesOfBuild(read)).toBe(read.mock.results[0]!.value);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives no hints, with one warning, for a build without readable manifests', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = vi.fn(() => {
      throw new BuildManifestError('cannot read .next/build-manifest.json');
    });
    expect(moduleFilesOfBuild(read)).toEqual({});
    expect(moduleFilesOfBuild(read)).toEqual({});
    expect(read).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('no preload hints');
  });
});
