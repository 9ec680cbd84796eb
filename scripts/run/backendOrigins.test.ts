/*
 * Checks the CORS list handed to the backend by what it admits, not by its text. Each admission
 * case passes the result of startCorsOrigins through the settings reader and then the origin
 * matcher, as a running backend would. The second argument is given outright in every call, so a
 * CORS_ORIGINS in the environment of the test run cannot change the outcome.
 */
import { originMatcher } from '@/backend/cors';
import { DEMO_DEFAULTS, readSettings, type SettingName } from '@/utils/settings';
import { startCorsOrigins } from './backendOrigins';

// What the started backend admits, read as the backend reads its setting.
function admitted(setting: string | undefined) {
  const values = { CORS_ORIGINS: setting } as Record<SettingName, string | undefined>;
  return originMatcher(readSettings(values).corsOrigins);
}

describe('startCorsOrigins', () => {
  // Port 3000 takes the branch that returns the demo list unchanged; 4000 and 3230 are appended to
  // it.
  it.each([
    ['the default port', 'http://localhost:3000'],
    ['a port of its own', 'http://localhost:4000'],
    ['a port of the browser tests', 'http://localhost:3230'],
  ])('admits a page server on %s, and every origin of the demo list besides', (_label, page) => {
    const allows = admitted(startCorsOrigins(page, false));
    expect(allows(page)).toBe(true);
    expect(allows(page.replace('localhost', '127.0.0.1'))).toBe(true);
    expect(allows('http://localhost:3000')).toBe(true);
    expect(allows('null')).toBe(true);
    // Adding one page server must not open other localhost ports.
    expect(allows('http://localhost:5000')).toBe(false);
  });

  it('leaves the list as it is when it names the page server already', () => {
    expect(startCorsOrigins('http://localhost:3000', false)).toBe(DEMO_DEFAULTS.CORS_ORIGINS);
  });

  it('keeps a CORS_ORIGINS the environment sets, even one without the page server', () => {
    expect(startCorsOrigins('http://localhost:4000', true)).toBeUndefined();
  });
});
