/*
 * Checks fresh ids with a fixed byte source (171 is hex `ab`, so 16 of them give 32 digits) and
 * with the default one, then typed ids against one taken and one deleted id.
 */
import { translator } from '../i18n/translate';
import { freshPageId, pageIdProblem } from './pageIds';

describe('page ids', () => {
  it('makes 32 lower-case hex digits from random bytes', () => {
    expect(freshPageId((bytes) => bytes.fill(171))).toBe('ab'.repeat(16));
    expect(freshPageId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['abc_DEF-1', null],
    ['x'.repeat(64), null],
    ['', 'letters'],
    ['x'.repeat(65), 'letters'],
    ['a/b', 'letters'],
    ['a b', 'letters'],
    ['taken', 'exists'],
    ['gone', 'belongs to a deleted page'],
  ])('%j: %s', (id, problem) => {
    const found = pageIdProblem(id, ['taken'], ['gone']);
    // A problem is matched by a fragment of its English text.
    if (problem === null) expect(found).toBeNull();
    else expect(found && translator('en').said(found)).toContain(problem);
  });
});
