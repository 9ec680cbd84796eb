import { describe, expect, it } from 'vitest';
import { LOG_TEXT_MAX, logText } from './logText';

describe('logText', () => {
  it('leaves a short plain text as it is', () => {
    expect(logText('{"title":"页面"}')).toBe('{"title":"页面"}');
  });

  it.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return and a tab', 'a\r\tb', 'a\\r\\tb'],
    ['a terminal escape', '\u001b[2J', '\\u001b[2J'],
    ['a NUL and a delete', '\u0000\u007f', '\\u0000\\u007f'],
    ['a C1 control', '\u0085', '\\u0085'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
  ])('escapes %s', (_label, value, shown) => {
    expect(logText(value)).toBe(shown);
  });

  it('cuts a long value to 2000 characters and says how many were left out', () => {
    const shown = logText('x'.repeat(1_000_000));
    expect(shown).toBe(`${'x'.repeat(LOG_TEXT_MAX)}…(998000 more characters)`);
  });

  it('keeps a value of exactly 2000 characters whole', () => {
    expect(logText('y'.repeat(2000))).toBe('y'.repeat(2000));
  });
});
