import { describe, expect, it } from 'vitest';
import { refusedScheme } from './addressScheme';

describe('refusedScheme', () => {
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    [' JavaScript:alert(1)', 'javascript:'],
    ['java\tscript:alert(1)', 'javascript:'],
    ['java\nscript:alert(1)', 'javascript:'],
    ['\u0001\u001fjavascript:1', 'javascript:'],
    ['DATA:text/html,<b>x</b>', 'data:'],
    ['vbscript:x', 'vbscript:'],
  ])('refuses %j as %s', (address, scheme) => {
    expect(refusedScheme(address)).toBe(scheme);
  });

  it.each([
    'https://elsewhere.example/javascript:x',
    'http://a.test/',
    '/indexBuildLocal/abc',
    'page?x=javascript:1',
    'app://open?htmlUrl=javascript%3A1',
    'intent://scan#Intent;end',
    '',
    'javascript',
  ])('leaves %j alone', (address) => {
    expect(refusedScheme(address)).toBeUndefined();
  });
});
