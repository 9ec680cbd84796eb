/*
 * Checks which origins `originMatcher` admits for a list of entries, and how `readSettings` makes
 * that list from `CORS_ORIGINS`. The first table uses the list that comes from empty settings; the
 * other matcher cases pass their own entries, to pin down how `*` and loopback hosts are treated.
 */
import { readSettings } from '@/utils/settings';
import { originMatcher } from './cors';

describe('originMatcher', () => {
  const allowed = originMatcher(readSettings({} as Parameters<typeof readSettings>[0]).corsOrigins);

  it.each([
    ['http://localhost:3000', true],
    ['null', true],
    ['http://localhost:3210', true],
    ['http://localhost:3299', true],
    ['http://localhost:32', true],
    ['http://localhost:3300', false],
    ['http://localhost:3000.evil.example', false],
    ['http://localhost:32.evil.example', false],
    ['http://127.0.0.1:3000', true],
    ['http://[::1]:3000', true],
    ['http://127.0.0.1:3219', true],
    ['http://[::1]:3249', true],
    ['http://127.0.0.1:4000', false],
    ['http://127.0.0.2:3000', false],
    ['http://[::2]:3000', false],
    ['http://0.0.0.0:3000', false],
    ['http://127.0.0.1.evil.example:3000', false],
    ['https://localhost:3000', false],
    ['', false],
  ])('with the default setting admits %j: %s', (origin, expected) => {
    expect(allowed(origin)).toBe(expected);
  });

  it('treats the marks of an entry literally except "*"', () => {
    const matches = originMatcher(['https://a.example', 'http://x.y:8*']);
    expect(matches('https://a.example')).toBe(true);
    // Would match if the dot of the entry were taken as a regular expression's "any character".
    expect(matches('https://aXexample')).toBe(false);
    expect(matches('http://x.y:8080')).toBe(true);
    expect(matches('http://xzy:8080')).toBe(false);
  });

  it.each([
    ['http://localhost:4000', ['http://localhost:4000', 'http://127.0.0.1:4000', 'http://[::1]:4000']],
    ['http://127.0.0.1:4*', ['http://localhost:4001', 'http://127.0.0.1:4', 'http://[::1]:4999']],
    ['https://[::1]', ['https://localhost', 'https://127.0.0.1', 'https://[::1]']],
  ])('admits every loopback spelling of %s, with its scheme and port only', (entry, admitted) => {
    const matches = originMatcher([entry]);
    for (const origin of admitted) expect(matches(origin)).toBe(true);
    // Swaps the scheme and keeps host and port, so a refusal here can only come from the scheme.
    const scheme = entry.startsWith('https') ? 'http' : 'https';
    for (const origin of admitted) expect(matches(origin.replace(/^https?/, scheme))).toBe(false);
    expect(matches('http://localhost:5000')).toBe(false);
  });

  it('reads CORS_ORIGINS as a comma-separated list', () => {
    // Splitting at the commas gives four pieces; trimming leaves two of them empty, and those are
    // dropped rather than kept as entries.
    const values = { CORS_ORIGINS: ' https://a.example , null,, ' } as Parameters<typeof readSettings>[0];
    expect(readSettings(values).corsOrigins).toEqual(['https://a.example', 'null']);
  });
});
