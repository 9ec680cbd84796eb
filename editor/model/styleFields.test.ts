/*
 * Checks which style members are offered for a given record, by key only; labels, kinds and
 * options are not compared. Each row gives a block, a style record, keys that must be offered and
 * keys that must not be.
 */
import { styleMembers, type StyleBlock } from './styleFields';
import type { StyleConfig } from '@/utils/types';

const keys = (block: StyleBlock, style: StyleConfig) =>
  styleMembers(block, style).map((member) => member.key);

describe('the members a block reads', () => {
  // The two key lists are samples, not the full result, so a new member in a table breaks a row
  // only if it turns up among that row's hidden keys. Stored spellings are mixed on purpose: type
  // `'2'` must act like 2, and the flags are on as 1, true and `'1'`.
  it.each<[string, StyleBlock, StyleConfig, string[], string[]]>([
    ['a solid box', 'Box', { type: 1 }, ['bgColor'], ['gradient1Color', 'bgImage', 'bgType']],
    ['a gradient box', 'Box', { type: '2' }, ['gradient1Color', 'angle', 'rate2'], ['bgColor', 'bgImage']],
    ['a picture over a gradient', 'Box', { type: 4 }, ['bgImage', 'bgType', 'gradient2Color'], ['bgColor']],
    [
      'a box with its flags off',
      'Box',
      {},
      ['showRadius', 'showWH'],
      ['radius', 'width', 'borderWidth', 'shadowBlur'],
    ],
    [
      'a box with its flags on',
      'Box',
      { showRadius: 1, showBorderWidth: true, showShadowBlur: '1', showWH: true },
      ['radius', 'borderWidth', 'borderColor', 'shadowBlur', 'shadowColor', 'width', 'height'],
      [],
    ],
    [
      'a button without a type (a gradient)',
      'button',
      {},
      ['gradient1Color', 'text', 'bgOpacity'],
      ['bgColor', 'bgImage'],
    ],
    ['a picture button', 'button', { type: 3 }, ['bgImage'], ['gradient1Color']],
    ['plain text', 'text', {}, ['text', 'fontSize', 'textAlign'], ['lineNum', 'gradient1Color', 'textImage']],
    ['clamped text', 'text', { type: 1 }, ['lineNum'], ['textImage']],
    ['a picture icon', 'icon', { type: 1 }, ['iconSrc', 'width'], ['svgString', 'size']],
    ['a vector icon', 'icon', { type: 2 }, ['svgString', 'size'], ['iconSrc', 'width']],
  ])('%s', (_case, block, style, shown, hidden) => {
    const offered = keys(block, style);
    for (const key of shown) expect(offered).toContain(key);
    for (const key of hidden) expect(offered).not.toContain(key);
  });
});
