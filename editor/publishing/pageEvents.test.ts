/*
 * Checks the sentences made from page events in English and Chinese, and which event is picked to
 * explain a publish conflict. Both groups build their events with one helper. Scheduled times are
 * made from local calendar parts, so the expected texts hold in whatever zone the tests run.
 */
import type { PageEvent } from '../api/types';
import { translator } from '../i18n/translate';
import { eventText, publishConflictOf } from './pageEvents';

/**
 * Author and creation time matter only to the conflict tests, hence the defaults. `at` is null
 * here; a schedule with a time spreads the event and sets it.
 */
const event = (
  kind: PageEvent['kind'],
  version: number | null,
  author = 'mei',
  createdAt = 1000,
): PageEvent => ({
  kind,
  version,
  author,
  createdAt,
  at: null,
});

describe('the page events as told', () => {
  // Months count from 0 in `Date`, so 5 is June. The delete event carries version 9, yet its
  // sentence leaves the version out.
  it.each([
    [event('publish', 7), 'published v7'],
    [event('unpublish', 7), 'unpublished v7'],
    [event('unpublish', null), 'unpublished the page'],
    [event('schedule', 8), 'scheduled v8'],
    [
      { ...event('schedule', 8), at: new Date(2030, 5, 1, 18, 0).getTime() },
      'scheduled v8 to go live at 2030-06-01 18:00',
    ],
    [event('cancelSchedule', 8), 'cancelled the schedule of v8'],
    [event('delete', 9), 'deleted the page'],
    [event('restore', 7), 'restored the page with v7 live'],
  ])('%j: "%s"', (given, text) => {
    expect(eventText(given, translator('en'))).toBe(text);
  });

  it.each([
    [event('publish', 7), '发布了 v7'],
    [
      { ...event('schedule', 8), at: new Date(2030, 5, 1, 18, 0).getTime() },
      '设定 v8 于 2030年6月1日 18:00 发布',
    ],
    [event('restore', 7), '恢复了页面，v7 为线上版本'],
  ])('%j in Chinese: "%s"', (given, text) => {
    expect(eventText(given, translator('zh-CN'))).toBe(text);
  });
});

describe('a publish conflict', () => {
  // Listed newest first, because `publishConflictOf` takes the first event that matches. The story
  // runs upwards: v7 published, v7 taken off, v9 published.
  const events = [
    event('publish', 9, 'li', 3000),
    event('unpublish', 7, 'wang', 2000),
    event('publish', 7, 'mei', 1000),
  ];

  it('names who made the version live that stands now', () => {
    expect(publishConflictOf(9, events)).toEqual({ currentPublishedVersion: 9, author: 'li', at: 3000 });
    // The newer unpublish of v7 is passed over: only a publish or a restore can explain a version
    // being live.
    expect(publishConflictOf(7, events)).toEqual({ currentPublishedVersion: 7, author: 'mei', at: 1000 });
  });

  // With nothing live, the search wants an unpublish or a delete, so it skips li's newer publish
  // and stops at wang.
  it('names who took the page off when none is live', () => {
    expect(publishConflictOf(null, events)).toEqual({
      currentPublishedVersion: null,
      author: 'wang',
      at: 2000,
    });
  });

  it('names nobody when no event says', () => {
    expect(publishConflictOf(4, events)).toEqual({ currentPublishedVersion: 4, author: '', at: null });
  });
});
