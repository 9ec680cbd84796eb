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
    ['http://127.0.0.1:3000', false],
    ['https://localhost:3000', false],
    ['', false],
  ])('with the default setting admits %j: %s', (origin, expected) => {
    expect(allowed(origin)).toBe(expected);
  });

  it('treats the marks of an entry literally except "*"', () => {
    const matches = originMatcher(['https://a.example', 'http://x.y:8*']);
    expect(matches('https://a.example')).toBe(true);
    expect(matches('https://aXexample')).toBe(false);
    expect(matches('http://x.y:8080')).toBe(true);
    expect(matches('http://xzy:8080')).toBe(false);
  });

  it('reads CORS_ORIGINS as a comma-separated list', () => {
    const values = { CORS_ORIGINS: ' https://a.example , null,, ' } as Parameters<typeof readSettings>[0];
    expect(readSettings(values).corsOrigins).toEqual(['https://a.example', 'null']);
  });
});
