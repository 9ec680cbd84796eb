// @vitest-environment jsdom
import { isRegisteredModule, loadedModule, loadModule } from './registry';

// The throwing factory makes the registry's import of page52 reject, which leads loadModule into
// its logging branch.
vi.mock('@/components/reviewComponent/page52', () => {
  throw new Error('chunk failed to load');
});

describe('loadModule', () => {
  it('gives the view of a registered module once its code has run, loading it once', async () => {
    // This must come before the first load: the registry's maps last as long as the module, so a
    // loaded view stays.
    expect(loadedModule('module19')).toBeUndefined();
    const first = loadModule('module19');
    expect(loadModule('module19')).toBe(first);
    const view = await first;
    expect(typeof view).toBe('function');
    expect(loadedModule('module19')).toBe(view);
  });

  it('logs a module whose code cannot be had and gives it no view', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await loadModule('page52')).toBeUndefined();
    expect(loadedModule('page52')).toBeUndefined();
    expect(error.mock.calls[0]![0]).toBe('模块【page52】加载失败');
  });

  it.each(['module332', 'toString', ''])('has nothing for the unregistered name %o', async (name) => {
    expect(isRegisteredModule(name)).toBe(false);
    // An unregistered name resolves to undefined instead of rejecting, and no import is tried.
    expect(await loadModule(name)).toBeUndefined();
  });
});
