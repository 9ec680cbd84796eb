/*
 * Runs the pacer on fake timers and records what it hands to its show callback. Typed changes must
 * wait for a pause, while other changes and selection moves go through at once. The fake clock has
 * to be installed before a pacer schedules anything, hence the hook that runs ahead of each test.
 */
import { timers } from '@/utils/timers';
import type { PreviewRecord } from './protocol';
import { createPreviewPacer, TYPING_PAUSE_MS } from './typingPause';

/**
 * Each call makes a new pageInfo and configs, and the pacer compares these by reference, so two
 * results count as changed content even with equal titles.
 */
const record = (title: string, selected: number | null = 0): PreviewRecord => ({
  pageInfo: { title },
  configs: [],
  keys: [],
  selected,
});

describe('the preview pacer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pacer() {
    const drawn: PreviewRecord[] = [];
    const pace = createPreviewPacer(record(''), (r) => drawn.push(r), timers.later);
    return { pace, titles: () => drawn.map((r) => r.pageInfo.title) };
  }

  it('draws a run of typing once, when it pauses, within 300 ms of the last key', () => {
    const { pace, titles } = pacer();
    for (const title of ['a', 'ab', 'abc', 'abcd']) {
      pace.update(record(title), true);
      // 100 ms is shorter than the 250 ms pause, so each following update cancels the wait before
      // it fires.
      vi.advanceTimersByTime(100);
    }
    expect(titles()).toEqual([]);
    // The loop already let 100 ms pass after the last key, so the remaining 150 ms complete the
    // pause.
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 100);
    expect(titles()).toEqual(['abcd']);
    expect(TYPING_PAUSE_MS).toBeLessThan(300);
  });

  it('draws a change that is not typing at once, dropping a typed one still waiting', () => {
    const { pace, titles } = pacer();
    pace.update(record('typed'), true);
    pace.update(record('switched'), false);
    expect(titles()).toEqual(['switched']);
    // Well past the pause, the cancelled wait would have drawn 'typed' by now.
    vi.advanceTimersByTime(1000);
    expect(titles()).toEqual(['switched']);
  });

  it('moves the outline at once when only the selection changed during a run of typing', () => {
    const { pace, titles } = pacer();
    const typed = record('typed');
    pace.update(typed, true);
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    // The spread keeps the same pageInfo and configs objects, so the delay is 0 although typing is
    // true; the second 'typed' is the outline's move.
    pace.update({ ...typed, selected: 1 }, true);
    expect(titles()).toEqual(['typed', 'typed']);
  });

  it('draws nothing after it stopped', () => {
    const { pace, titles } = pacer();
    pace.update(record('late'), true);
    pace.stop();
    vi.advanceTimersByTime(1000);
    expect(titles()).toEqual([]);
  });
});
