import { describe, expect, it, vi } from 'vitest';
import { isLocalOrigin, isTestOrigin } from './hostUtils';

describe('deployment kind of an origin', () => {
  it.each([
    // origin, local, test
    ['https://test.example.com', false, true],
    ['http://atest.example.com', false, true],
    ['https://abtest.example.com', false, true],
    ['https://abctest.example.com', false, false],
    ['https://www.test.example.com', false, false],
    ['https://abctest.192.168.1.5', true, true],
    ['https://example.com/test', false, false],
    ['testing.example.com', false, true],
    ['http://192.168.1.5:3000', true, true],
    ['http://192.1680.example', false, true],
    ['http://172.16.0.2', true, true],
    ['http://172.20.3.4', true, true],
    ['http://172.17.0.1', false, false],
    ['http://localhost:3000', true, true],
    ['https://www.example.com', false, false],
  ])('%s: local %s, test %s', (origin, local, test) => {
    expect(isLocalOrigin(origin)).toBe(local);
    expect(isTestOrigin(origin)).toBe(test);
  });
});

describe('getHost', () => {
  // Links and web-view launches ask for it on every tap: it stays out of the log.
  it('returns the origin without logging it', async () => {
    vi.stubGlobal('window', { location: { origin: 'https://h.example' } });
    const { hostUtils } = await import('./hostUtils');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(hostUtils.getHost()).toBe('https://h.example');
    expect(log).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
