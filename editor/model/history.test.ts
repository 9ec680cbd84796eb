/*
 * Checks undo, redo, commit and seal by threading one history value `h` through them and reading
 * its `present`. Each call returns the history to use next, so its result has to be assigned back.
 */
import { canRedo, canUndo, commit, HISTORY_LIMIT, redo, seal, startHistory, undo } from './history';

describe('undo and redo', () => {
  it('steps back and forth through changes, and a new change drops the redo steps', () => {
    let h = commit(commit(startHistory('a'), 'b'), 'c');
    h = undo(h);
    expect(h.present).toBe('b');
    h = undo(h);
    expect([h.present, canUndo(h), canRedo(h)]).toEqual(['a', false, true]);
    h = redo(h);
    expect(h.present).toBe('b');
    h = commit(h, 'x');
    expect([h.present, canRedo(h)]).toEqual(['x', false]);
    expect(undo(h).present).toBe('b');
  });

  it('merges typing in one field into one step until the field is left', () => {
    let h = startHistory('');
    for (const text of ['h', 'he', 'hel']) h = commit(h, text, 'title');
    h = commit(h, 'hel!', 'subtitle');
    expect(undo(h).present).toBe('hel');
    // Three commits under 'title' left one entry in `past`, the starting '', so a single undo
    // leaps from 'hel' to it.
    expect(undo(undo(h)).present).toBe('');
    h = seal(commit(startHistory(''), 'a', 'title'));
    h = commit(h, 'ab', 'title');
    expect(undo(h).present).toBe('a');
  });

  it('does not merge into a step that undo has left', () => {
    let h = commit(commit(startHistory(''), 'a', 't'), 'ab', 't');
    // Redo restores 'ab' but clears the open key, so 'abc' under the same 't' becomes a step of
    // its own.
    h = commit(redo(undo(h)), 'abc', 't');
    expect(undo(h).present).toBe('ab');
  });

  it('ignores an unchanged present and undo or redo with nothing to do', () => {
    const h = startHistory('a');
    expect(commit(h, 'a')).toBe(h);
    expect(undo(h)).toBe(h);
    expect(redo(h)).toBe(h);
  });

  it(`keeps the last ${HISTORY_LIMIT} steps`, () => {
    let h = startHistory(0);
    // With 205 commits the values 0 to 204 pass through `past`; the last 200 stay, so undo bottoms
    // out at 5.
    for (let i = 1; i <= HISTORY_LIMIT + 5; i++) h = commit(h, i);
    let steps = 0;
    while (canUndo(h)) {
      h = undo(h);
      steps++;
    }
    expect([steps, h.present]).toEqual([HISTORY_LIMIT, 5]);
  });
});
