/*
 * Checks the gate in two steps: the pure decision for given settings, then the page wrapper built
 * on it. The first suite passes its settings in, while the second has to change the shared
 * `settings` record, because `devToolPage` asks `devToolsServed` without an argument.
 */
import type { GetServerSidePropsContext } from 'next';
import { settings } from '@/utils/settings';
import { devToolPage, devToolsServed } from './devToolGate';

describe('devToolsServed', () => {
  it.each([
    ['test', false, true],
    ['test', true, true],
    ['release', false, false],
    ['release', true, true],
    ['', false, true],
  ])('SERV_ENV %j with DEV_TOOLS %s: served %s', (servEnv, devTools, served) => {
    expect(devToolsServed({ servEnv, devTools })).toBe(served);
  });
});

describe('devToolPage', () => {
  const context = {} as GetServerSidePropsContext;
  beforeEach(() => {
    const saved = { servEnv: settings.servEnv, devTools: settings.devTools };
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, so changed
    // settings don't leak into the next one.
    return () => Object.assign(settings, saved);
  });

  it("answers the product's 404 in a release deployment without DEV_TOOLS", async () => {
    Object.assign(settings, { servEnv: 'release', devTools: false });
    const load = vi.fn(async () => ({ props: { a: 1 } }));
    await expect(devToolPage(load)(context)).resolves.toEqual({ notFound: true });
    // The gate decides before the loader runs, so a refused page does no loading work.
    expect(load).not.toHaveBeenCalled();
  });

  it('serves the page in a release deployment with DEV_TOOLS=1 and in a test one', async () => {
    const load = async () => ({ props: { a: 1 } });
    Object.assign(settings, { servEnv: 'release', devTools: true });
    await expect(devToolPage(load)(context)).resolves.toEqual({ props: { a: 1 } });
    Object.assign(settings, { servEnv: 'test', devTools: false });
    await expect(devToolPage()(context)).resolves.toEqual({ props: {} });
  });
});
