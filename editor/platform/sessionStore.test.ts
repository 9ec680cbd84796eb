// @vitest-environment jsdom
import { dropHistory, keepHistoryText, readHistoryText } from './sessionStore';

// The history sits under one storage key whatever the page, so text left by one test would be
// found by the next.
afterEach(() => sessionStorage.clear());

describe('the kept undo history in the tab', () => {
  it('is read back for its own page only, and a newer page replaces it', () => {
    keepHistoryText('page-a', '{"steps":1}');
    expect(readHistoryText('page-a')).toBe('{"steps":1}');
    expect(readHistoryText('page-b')).toBeNull();
    // The second keep overwrites the first, and the id stored ahead of the text no longer matches
    // page-a, which then reads null.
    keepHistoryText('page-b', '{"steps":2}');
    expect(readHistoryText('page-a')).toBeNull();
    expect(readHistoryText('page-b')).toBe('{"steps":2}');
  });

  it("is dropped for its own page, and another page's drop leaves it", () => {
    keepHistoryText('page-a', 'x');
    // Nothing is kept for page-b, so this drop returns before it writes.
    dropHistory('page-b');
    expect(readHistoryText('page-a')).toBe('x');
    dropHistory('page-a');
    expect(readHistoryText('page-a')).toBeNull();
  });
});
