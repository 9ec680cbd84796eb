// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ModuleBoundary } from './moduleBoundary';
import { planModuleViews } from './moduleViews';

/**
 * Only these three names count as registered, so every other text name ends in the logging branch.
 */
const registered = (name: string) => ['page79', 'module19', 'module36'].includes(name);

describe('planModuleViews', () => {
  it('keeps registered records in order, skips nameless ones silently and logs unknown names', () => {
    const logError = vi.fn();
    const plans = planModuleViews(
      [{ name: 'page79' }, { name: 'module332' }, { name: '', style: 3 }, {}, { name: 'module19' }],
      registered,
      logError,
    );
    // Keys are positions in the input, not in the result: module19 is the fifth record, so it
    // keeps key 4 although it is only the second plan.
    expect(plans.map(({ key, name }) => [key, name])).toEqual([
      [0, 'page79'],
      [4, 'module19'],
    ]);
    // Three records are dropped but one is logged: the empty and the missing name return before
    // the registry is asked.
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('配置了没有的模块【module332】，请检查!!!');
  });

  it('gives two records of one module two views, each with its own record', () => {
    const first = { name: 'module36', style: 3 };
    const second = { name: 'module36', style: 5 };
    const plans = planModuleViews([first, second], registered, vi.fn());
    expect(plans).toEqual([
      { key: 0, name: 'module36', record: first },
      { key: 1, name: 'module36', record: second },
    ]);
  });

  it.each([[null], [42], ['page79'], [{ name: null }], [{ name: '' }]])(
    'treats %o as a record without a name',
    (record) => {
      const logError = vi.fn();
      // The cast lets in values the type forbids. Reading the name of null through `?.`, or of 42
      // or a bare text, gives undefined, so nothing throws.
      expect(planModuleViews([record as never], registered, logError)).toEqual([]);
      expect(logError).not.toHaveBeenCalled();
    },
  );

  it.each([
    [7, '7'],
    [0, '0'],
    [true, 'true'],
  ])('logs a name %o that is not a text as an unregistered module', (name, shown) => {
    // 0 must not pass for an empty name. The type check comes before the registry look-up, so
    // these values are logged in their text form without asking it.
    const logError = vi.fn();
    expect(planModuleViews([{ name } as never], registered, logError)).toEqual([]);
    expect(logError).toHaveBeenCalledWith(`配置了没有的模块【${shown}】，请检查!!!`);
  });

  it('does not take inherited names for registered modules', () => {
    const logError = vi.fn();
    // An `in` test would find toString on Object.prototype; the own-property test refuses it, as
    // isRegisteredModule does.
    const isOwn = (name: string) => Object.prototype.hasOwnProperty.call({ page79: 1 }, name);
    expect(planModuleViews([{ name: 'toString' }], isOwn, logError)).toEqual([]);
    expect(logError).toHaveBeenCalledWith('配置了没有的模块【toString】，请检查!!!');
  });
});

describe('ModuleBoundary', () => {
  function Broken(): never {
    throw new Error('bad record');
  }

  it('draws nothing for a module that throws, names it, and lets the others draw', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <ModuleBoundary name="module42">
          <Broken />
        </ModuleBoundary>
        <ModuleBoundary name="module19">
          <p>ball</p>
        </ModuleBoundary>
      </div>,
    );
    expect(screen.getByText('ball')).toBeTruthy();
    // React may report the caught error through console.error as well, so the search covers all
    // calls instead of expecting the boundary's message first.
    expect(errors.mock.calls.some((call) => String(call[0]).includes('module42'))).toBe(true);
  });
});
