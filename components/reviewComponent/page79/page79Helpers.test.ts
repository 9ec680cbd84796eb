/*
 * Checks the plain functions behind the focus mode: countdown arithmetic, clock and date texts,
 * the filter for stored things, mode labels, focus totals and clip addresses. Nothing is drawn and
 * no timer runs. Times come in as arguments, and runCountdown makes the ticks itself by feeding
 * each remaining time back in until the countdown is done. Dates with an expected clock or date
 * text are built from local parts, because the functions read local time, so the rows hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/utils/settings';
import {
  clipUrl,
  countdownDigits,
  countdownStart,
  cutToSeconds,
  formatClock,
  formatDateLine,
  isCountdownDone,
  modeLabel,
  modeOf,
  offeredModes,
  pendingThings,
  restConfirmText,
  shortestNumber,
  summaryText,
  tickCountdown,
} from './page79Helpers';

/** Runs a countdown from its start value and gives the digits at every tick until it is done. */
function runCountdown(minutes: unknown): { shown: string[]; ticks: number } {
  let remaining = countdownStart(minutes);
  const shown = [countdownDigits(remaining)];
  let ticks = 0;
  // The check comes before the tick, so a start of zero gives no ticks, and `shown` holds one
  // entry more than `ticks`.
  while (!isCountdownDone(remaining)) {
    remaining = tickCountdown(remaining);
    ticks += 1;
    shown.push(countdownDigits(remaining));
  }
  return { shown, ticks };
}

describe('countdown', () => {
  it('0.1 minutes starts at 00:00:06 and is done at the sixth tick, showing every second down to zero', () => {
    expect(runCountdown(0.1)).toEqual({
      shown: ['000006', '000005', '000004', '000003', '000002', '000001', '000000'],
      ticks: 6,
    });
  });

  it.each([
    // minutes, ticks until done: a start that is no whole number of seconds ends at the first tick at or below zero
    [0.01, 1], // 600 ms
    [0.025, 2], // 1500 ms
    [1 / 60 + 0.0001, 2], // 1006 ms
    [1, 60],
    ['2', 120],
  ])('%s minutes is done after %i ticks', (minutes, ticks) => {
    // 1500 ms goes to 500 and then to -500, so it takes two ticks, while 600 ms is already below
    // zero after one.
    expect(runCountdown(minutes).ticks).toBe(ticks);
  });

  it.each([[0], ['0'], [-3], ['abc'], [null], [undefined], [Number.NaN]])(
    'a start value from %s is done at once, never negative on the cards',
    (minutes) => {
      const start = countdownStart(minutes);
      expect(isCountdownDone(start)).toBe(true);
      // -3 minutes starts at -180,000 ms and is raised to zero only for the digits. The values
      // that are no number start at 0 already.
      expect(countdownDigits(start)).toBe('000000');
    },
  );

  it.each([
    [25, '002500'],
    [50, '005000'],
    [90.5, '013030'],
    [23 * 60 + 59, '235900'],
    [24 * 60, '000000'],
    [24 * 60 + 1, '000100'],
    [25 * 60 + 0.5, '010030'],
  ])('%s minutes shows %s at the start (hours mod 24)', (minutes, digits) => {
    // 25 * 60 + 0.5 minutes is 25 hours and 30 seconds: 25 mod 24 gives 01, then come 00 and 30.
    expect(countdownDigits(countdownStart(minutes))).toBe(digits);
  });

  it('a start of 24 hours is not done at once although its cards show zero', () => {
    // The done check reads the milliseconds and not the digits: 86,400,000 is above zero, though
    // 24 mod 24 shows 00.
    expect(isCountdownDone(countdownStart(24 * 60))).toBe(false);
    expect(countdownDigits(tickCountdown(countdownStart(24 * 60)))).toBe('235959');
  });

  it('shows a part second as the whole seconds below it', () => {
    expect(countdownDigits(1999)).toBe('000001');
    // Without the lower bound of zero, -400 would floor to -1 in each pair and read -1-1-1.
    expect(countdownDigits(-400)).toBe('000000');
  });
});

describe('clock and date line', () => {
  it('cuts a time to whole seconds', () => {
    expect(cutToSeconds(Date.UTC(2024, 9, 30, 1, 2, 3, 999))).toBe(Date.UTC(2024, 9, 30, 1, 2, 3));
  });

  it.each([
    [new Date(2024, 9, 30, 9, 5, 59), '09:05', '10月30日 周三'],
    [new Date(2024, 0, 7, 0, 0, 0), '00:00', '1月7日 周日'],
    [new Date(2024, 11, 31, 23, 59, 30), '23:59', '12月31日 周二'],
    [new Date(2024, 5, 1, 13, 0, 0), '13:00', '6月1日 周六'],
  ])('%s reads %s and %s', (date, clock, line) => {
    expect(formatClock(date.getTime())).toBe(clock);
    expect(formatDateLine(date.getTime())).toBe(line);
  });
});

describe('pendingThings', () => {
  const NOW = new Date(2024, 9, 30, 10, 0, 0, 500).getTime();
  const thing = (name: string, endTime: unknown, more: object = {}) => ({
    name,
    content: `${name} text`,
    endTime,
    ...more,
  });

  it('keeps unfinished things that end after now, the last stored first', () => {
    const stored = JSON.stringify([
      thing('a', NOW + 60_000),
      thing('done', NOW + 60_000, { ifCompleted: true }),
      thing('b', NOW + 60_000, { ifCompleted: false }),
      thing('past', NOW - 60_000),
      thing('c', String(NOW + 60_000), { ifCompleted: null }),
    ]);
    // a, b and c pass in stored order and are then reversed. An end time stored as text is read as
    // a number, and an `ifCompleted` of null counts as unfinished.
    expect(pendingThings(stored, NOW).map((t) => t.name)).toEqual(['c', 'b', 'a']);
    expect(pendingThings(stored, NOW)[0]).toEqual({ name: 'c', content: 'c text' });
  });

  it('compares with now cut to whole seconds', () => {
    const second = cutToSeconds(NOW);
    // NOW is 10:00:00.500 and is cut to 10:00:00.000. An end at that very second is not after it,
    // while one a millisecond later is kept although it lies 499 ms before NOW.
    const stored = JSON.stringify([thing('at the second', second), thing('just after', second + 1)]);
    expect(pendingThings(stored, NOW).map((t) => t.name)).toEqual(['just after']);
  });

  it.each([
    ['nothing stored', null],
    ['no JSON', '{not json'],
    ['no list', '{"name":"a"}'],
    ['an empty list', '[]'],
    ['a list of no records', '[1,"a",null,[]]'],
    ['things without an end time', JSON.stringify([{ name: 'a' }, { name: 'b', endTime: 'soon' }])],
  ])('%s gives no things', (_, stored) => {
    expect(pendingThings(stored, NOW)).toEqual([]);
  });

  it('shows members that are no texts as empty', () => {
    const stored = JSON.stringify([{ name: { x: 1 }, content: 42, endTime: NOW + 5000 }]);
    // A member of the wrong kind empties its own text but does not drop the thing, and a number
    // turns into its digits.
    expect(pendingThings(stored, NOW)).toEqual([{ name: '', content: '42' }]);
  });
});

describe('modes and texts', () => {
  it.each([
    [{ focusMin: 25, restMin: 5 }, '专注25分钟，休息5分钟'],
    [{ focusMin: 0.1, restMin: 0.1 }, '专注0.1分钟，休息0.1分钟'],
    [{ focusMin: '2.50', restMin: '0' }, '专注2.5分钟，休息0分钟'],
    [{ focusMin: 'x', restMin: 10 }, '专注x分钟，休息10分钟'],
  ])('mode %j reads %s', (mode, label) => {
    expect(modeLabel(mode)).toBe(label);
  });

  it.each([
    [0.30000000000000004, '0.3'],
    [50, '50'],
    [' 7 ', '7'],
  ])('shortestNumber(%s) is %s', (value, text) => {
    expect(shortestNumber(value)).toBe(text);
  });

  it('numbers the modes by their place and skips entries that are no records', () => {
    const list = [{ focusMin: 1, restMin: 1 }, null, { focusMin: 3, restMin: 1 }];
    // The number is the place in the list, not a count of the kept entries: null uses up 2, so the
    // third entry stays 3 and modeOf finds it by that number.
    expect(offeredModes(list).map((entry) => entry.number)).toEqual([1, 3]);
    expect(modeOf(list, 3)).toEqual({ focusMin: 3, restMin: 1 });
    expect(modeOf(list, 0)).toBeUndefined();
    expect(offeredModes('not a list')).toEqual([]);
  });

  it.each([
    [
      { focusMin: 25, restMin: 5 },
      1,
      '你已专注了25分钟，开启1次专注的专注模式，请再接再厉！',
      '你已专注了25分钟',
    ],
    [
      { focusMin: 25, restMin: 5 },
      2,
      '你已专注了50分钟，开启2次专注的专注模式，请再接再厉！',
      '你已专注了50分钟',
    ],
    [
      { focusMin: 0.1, restMin: 0.1 },
      3,
      '你已专注了0.3分钟，开启3次专注的专注模式，请再接再厉！',
      '你已专注了0.3分钟',
    ],
    [
      { focusMin: 25, restMin: 5 },
      0,
      '你已专注了0分钟，开启0次专注的专注模式，请再接再厉！',
      '你已专注了0分钟',
    ],
    [undefined, 2, '你已专注了0分钟，开启2次专注的专注模式，请再接再厉！', '你已专注了0分钟'],
  ])('mode %j after %i periods: %s', (mode, focusTime, summary, confirm) => {
    // 0.1 × 3 is 0.30000000000000004 in floating point and is rounded to 0.3. Without a mode the
    // minutes are 0, yet the number of periods is still shown.
    expect(summaryText(mode, focusTime)).toBe(summary);
    expect(restConfirmText(mode, focusTime)).toBe(confirm);
  });
});

describe('clipUrl', () => {
  it.each([
    [1, 'test', 'tianmei_test.wav'],
    [2, 'focus', 'chengwen_focus.wav'],
    [3, 'tips', 'cixing_tips.wav'],
    [9, 'rest', 'tianmei_rest.wav'],
  ] as const)('voice %i, clip %s is %s on the static-asset host', (voice, kind, file) => {
    // The path is written out here and not taken from the module's constant, so a change of that
    // constant fails the test. Voice 9 is not in the list and falls back to the first voice.
    expect(clipUrl(voice, kind)).toBe(
      `${settings.staticHost}/web_static_assets/kelpie_web/module/module332/${file}`,
    );
  });
});
