/*
 * Checks the three outcomes of `postgresTestsRun` through an injected `find`, `ci` and `log`, so
 * that neither the machine's programs nor its environment decide the result.
 */
import { POSTGRES_INSTALL, postgresTestsRun } from './throwawayCluster';

describe('whether the PostgreSQL tests run', () => {
  it('runs them where the programs are', () => {
    const log = vi.fn();
    expect(postgresTestsRun({ find: () => '/usr/lib/postgresql/15/bin', ci: true, log })).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('fails a CI run without the programs, naming the install command', () => {
    expect(() => postgresTestsRun({ find: () => undefined, ci: true })).toThrow(POSTGRES_INSTALL);
  });

  it('skips them elsewhere with one line naming the install command', () => {
    const log = vi.fn();
    expect(postgresTestsRun({ find: () => undefined, ci: false, log })).toBe(false);
    // The notice flag belongs to the module and outlasts a call; the tests above return or throw
    // before setting it.
    expect(postgresTestsRun({ find: () => undefined, ci: false, log })).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain(POSTGRES_INSTALL);
  });
});
