// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from './dataStorage';
import { Storage } from './storage';

/**
 * Untyped view of window, through which a test can install and delete the global showToast
 * function.
 */
const page = window as unknown as Record<string, unknown>;
/**
 * Local time, as the day boundaries and the clock texts checked below are local too.
 */
const TEN_AM = new Date(2024, 2, 10, 10, 0, 0);

/**
 * Reads the stored envelope directly, so expiry and raw data can be checked without the getters'
 * defaults or parsing in between.
 */
function entry(key: string): { operateTime: number; expires?: number; data?: unknown } | null {
  const text = localStorage.getItem(key);
  return text === null
    ? null
    : (JSON.parse(text) as { operateTime: number; expires?: number; data?: unknown });
}

beforeEach(() => {
  localStorage.clear();
  // Freezes only Date; each test moves the clock itself with setSystemTime.
  vi.useFakeTimers({ now: TEN_AM, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Without this, the toast installed by one test would still be there for the test that runs
  // without a toast script.
  delete page.showToast;
});

describe('formats', () => {
  // The result has exactly two characters: short values are padded with a zero and longer ones
  // keep their last two digits, so 123 gives "23".
  it.each([
    [7, '07'],
    [123, '23'],
    ['5', '05'],
  ])('setIntPrefix(%j) gives %s', (num, expected) => {
    expect(DataStorage.setIntPrefix(num)).toBe(expected);
  });

  // Only a valid Date object is formatted. An invalid date, a date text and even a timestamp in
  // milliseconds give an empty string instead of an exception.
  it.each([
    [new Date(2024, 0, 5, 8, 3, 9), '2024-01-05 08:03:09'],
    [new Date(Number.NaN), ''],
    ['2024-01-05', ''],
    [1704441789000, ''],
    [undefined, ''],
  ])('dateFormat(%s) gives %j', (date, expected) => {
    expect(DataStorage.dateFormat(date)).toBe(expected);
  });
});

describe('drinks', () => {
  // One drink updates three entries. The list gains a text of time and amount, the totals hold
  // count and sum, and the entry named after the day holds the count with the latest amount.
  it('logs three drinks in the list, the totals and the day’s entry, with a toast each', () => {
    const showToast = vi.fn();
    page.showToast = showToast;
    DataStorage.setDrinkData(300);
    vi.setSystemTime(new Date(2024, 2, 10, 11, 5, 0));
    DataStorage.setDrinkData(200);
    vi.setSystemTime(new Date(2024, 2, 10, 12, 30, 9));
    DataStorage.setDrinkData(100);

    expect(DataStorage.getDrinkTodayList()).toEqual(['10:00:00_300', '11:05:00_200', '12:30:09_100']);
    // Three drinks of 300, 200 and 100 ml: the count 3, an underscore and the sum 600.
    expect(Storage.get('todayData')).toBe('3_600');
    expect(DataStorage.getDrinkData()).toEqual({ count: '3', ml: '600' });
    const endOfDay = new Date(2024, 2, 10, 23, 59, 59).getTime();
    expect(entry('todayDrinkList')?.expires).toBe(endOfDay);
    expect(entry('todayData')?.expires).toBe(endOfDay);
    // The second number is the last drink's 100 ml and not the day's 600. This entry outlives the
    // day: it expires seven times 86,400,000 ms after the latest write, so each drink moves its
    // end forward.
    expect(entry('2024-03-10')).toMatchObject({
      data: '3_100',
      expires: new Date(2024, 2, 10, 12, 30, 9).getTime() + 7 * 86_400_000,
    });
    expect(showToast.mock.calls).toEqual([
      [{ text: '喝水300ml~' }],
      [{ text: '喝水200ml~' }],
      [{ text: '喝水100ml~' }],
    ]);
    // The entry stores milliseconds, while this getter answers in seconds.
    expect(DataStorage.getOperateTime()).toBe(new Date(2024, 2, 10, 12, 30, 9).getTime() / 1000);
  });

  it('drinks 300 ml unless told, and works without the toast script', () => {
    DataStorage.setDrinkData();
    expect(DataStorage.getDrinkTodayList()).toEqual(['10:00:00_300']);
  });

  // The types differ on purpose here: with nothing stored the getter gives the number 0 twice, but
  // after a drink it gives the two halves of the stored text as strings, such as "1" and "250".
  it('reports the numbers 0 and 0 before the first drink and starts again the next day', () => {
    expect(DataStorage.getDrinkData()).toEqual({ count: 0, ml: 0 });
    expect(DataStorage.getDrinkTodayList()).toEqual([]);
    DataStorage.setDrinkData(250);
    // Midnight is one second after the 23:59:59 expiry, so both totals are gone and the next drink
    // counts as the first.
    vi.setSystemTime(new Date(2024, 2, 11, 0, 0, 0));
    expect(DataStorage.getDrinkData()).toEqual({ count: 0, ml: 0 });
    DataStorage.setDrinkData(250);
    expect(DataStorage.getDrinkData()).toEqual({ count: '1', ml: '250' });
  });
});

describe('signToday', () => {
  // Moves the clock to the given moment and signs in there, so a sequence of calls acts out
  // several days.
  function signedOn(day: Date): void {
    vi.setSystemTime(day);
    DataStorage.signToday();
  }

  it('starts a fresh streak with one sign-in on one day', () => {
    signedOn(new Date(2024, 2, 1, 9));
    expect(DataStorage.getSingToday()).toEqual({ countDay: 1, continuouDay: 1, time: '20240301' });
  });

  // The streak follows calendar days, not hours passed: 23:59 on 30 April and 00:01 on 1 May are
  // two minutes apart and still make 2. From 28 February to 1 March the answer depends on the
  // year, being 2 in 2023 but 1 in 2024, when the 29th lies between.
  it.each([
    ['two days within a month', new Date(2024, 2, 4), new Date(2024, 2, 5), 2],
    ['28 February and 1 March', new Date(2023, 1, 28), new Date(2023, 2, 1), 2],
    ['29 February and 1 March of a leap year', new Date(2024, 1, 29), new Date(2024, 2, 1), 2],
    ['31 December and 1 January', new Date(2023, 11, 31), new Date(2024, 0, 1), 2],
    ['30 April and 1 May', new Date(2024, 3, 30, 23, 59), new Date(2024, 4, 1, 0, 1), 2],
    ['a day between', new Date(2024, 2, 4), new Date(2024, 2, 6), 1],
    ['28 February and 1 March of a leap year', new Date(2024, 1, 28), new Date(2024, 2, 1), 1],
  ])('after %s gives the streak %i', (_name, first, second, streak) => {
    signedOn(first);
    signedOn(second);
    // The total is 2 in all these cases; only the streak tells a continued run from a broken one.
    expect(DataStorage.getSingToday()).toMatchObject({ countDay: 2, continuouDay: streak });
  });

  it('keeps the streak on a second sign-in the same day and still counts it', () => {
    signedOn(new Date(2024, 2, 4, 8));
    signedOn(new Date(2024, 2, 5, 8));
    signedOn(new Date(2024, 2, 5, 20));
    expect(DataStorage.getSingToday()).toEqual({ countDay: 3, continuouDay: 2, time: '20240305' });
    // The record must outlive the day, since the next sign-in compares itself with the stored
    // date.
    expect(entry('singInStarDay')).not.toHaveProperty('expires');
  });
});

describe('counters and lists', () => {
  it('setHealthSingIn raises the sports day count by one', () => {
    expect(DataStorage.healthSingIn()).toBe(0);
    expect(DataStorage.setHealthSingIn()).toBe(true);
    DataStorage.setHealthSingIn();
    expect(DataStorage.healthSingIn()).toBe(2);
  });

  // The month goes in as the text "3" and comes back as the number 3, so callers may pass either
  // form.
  it('setDate writes three numbers that getDate reads back', () => {
    DataStorage.setDate({ year: 2024, month: '3', date: 10 });
    expect(DataStorage.getDate()).toEqual({ year: 2024, month: 3, date: 10 });
  });

  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [0, false],
    ['off', false],
  ])('getPushOpenStatus after storing %j is %s', (stored, open) => {
    // The undefined case skips the write, which shows that a status never stored counts as open.
    if (stored !== undefined) DataStorage.setPushOpenStatus(stored);
    expect(DataStorage.getPushOpenStatus()).toBe(open);
  });

  // Each addition rewrites the whole list with a fresh 24 hours. The writes at hour 23 move the
  // end to hour 47, so "s1", first added at hour 0, is still present at hour 46 and gone one
  // millisecond after hour 47.
  it('setTodayLotteryCount keeps each shop once and renews the whole list for 24 hours', () => {
    DataStorage.setTodayLotteryCount('s1');
    vi.setSystemTime(TEN_AM.getTime() + 23 * 3_600_000);
    DataStorage.setTodayLotteryCount('s1');
    DataStorage.setTodayLotteryCount('s2');
    expect(DataStorage.getTodayLotteryCount()).toEqual(['s1', 's2']);
    // The list is stored as JSON text inside the envelope, not as an array.
    expect(entry('REVIEW_TODAY_LOTTERY_COUNT')?.data).toBe('["s1","s2"]');
    vi.setSystemTime(TEN_AM.getTime() + 46 * 3_600_000);
    expect(DataStorage.getTodayLotteryCount()).toEqual(['s1', 's2']);
    vi.setSystemTime(TEN_AM.getTime() + 47 * 3_600_000 + 1);
    expect(DataStorage.getTodayLotteryCount()).toEqual([]);
  });

  it('setLogDays counts the first visit of each day', () => {
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 10, logDays: 1 });
    // Twelve hours later but on the same date, so the count has to stay at 1.
    vi.setSystemTime(new Date(2024, 2, 10, 22));
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 10, logDays: 1 });
    vi.setSystemTime(new Date(2024, 2, 11, 8));
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 11, logDays: 2 });
  });

  it('getLogDays defaults to today with no days counted', () => {
    expect(DataStorage.getLogDays()).toEqual({ today: 10, logDays: 0 });
  });

  // The index is turned into text before the duplicate check, so the numbers come back as strings:
  // 3, 3 and "4" leave "3" and "4".
  it('setTodayDailyTaskClick keeps the text of each index once, without expiry', () => {
    DataStorage.setTodayDailyTaskClick(3);
    DataStorage.setTodayDailyTaskClick(3);
    DataStorage.setTodayDailyTaskClick('4');
    expect(DataStorage.getTodayDayilTaskClick()).toEqual(['3', '4']);
    expect(entry('TODAY_DAILY_TASK_CLICK')).toEqual({ operateTime: TEN_AM.getTime(), data: '["3","4"]' });
  });

  // Unlike the shop and task lists, this one keeps duplicates: the step 1 given twice reads back
  // as two entries.
  it('setShowWithdrawGuideStep appends repeated steps too and returns the write result', () => {
    expect(DataStorage.setShowWithdrawGuideStep(1)).toBe(true);
    DataStorage.setShowWithdrawGuideStep(1);
    expect(DataStorage.getShowWithdrawGuideStep()).toEqual([1, 1]);
  });
});

describe('withdraw and charge records', () => {
  it('getIsNeedShowWithdrawDialog is false for 1499 ms after the dialog and true from 1500 ms', () => {
    // With no dialog time stored there is nothing to wait for, so the dialog is allowed at once.
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
    DataStorage.setWithdrawDialogShowTime();
    vi.setSystemTime(TEN_AM.getTime() + 1499);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    vi.setSystemTime(TEN_AM.getTime() + 1500);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
  });

  // An offer of 5, as a number or as text, takes its amount from the condition's resultValue, here
  // 88. Any other offer tested here uses its own withdrawAmount, so 10 gives 10. The old amount is
  // overwritten either way.
  it.each([
    [5, 'the value of its condition', 88],
    ['5', 'the value of its condition', 88],
    [10, 'its own amount', 10],
  ])('setChargeWidthdrawInfo for an offer of %j stores %s', (withdrawAmount, _what, amount) => {
    const offer = { withdrawAmount, withdrawCondition: { resultValue: 88 }, amount: 'old', index: -1 };
    DataStorage.setChargeWidthdrawInfo(offer, 2);
    // The index passed as second argument replaces the offer's own -1.
    expect(DataStorage.getChargeWidthdrawInfo()).toEqual({ ...offer, amount, index: 2 });
    // The amount is changed on a copy, so the caller's object still shows the old one.
    expect(offer.amount).toBe('old');
  });

  it('setChargeWidthdrawInfo stores a copy that later changes of the offer do not reach', () => {
    const offer = { withdrawAmount: 5, withdrawCondition: { resultValue: 1 } };
    DataStorage.setChargeWidthdrawInfo(offer, 0);
    // Changes a nested field, which a shallow copy kept in memory would share with the offer; the
    // stored value has to stay 1.
    offer.withdrawCondition.resultValue = 9;
    expect(DataStorage.getChargeWidthdrawInfo()).toMatchObject({
      amount: 1,
      withdrawCondition: { resultValue: 1 },
    });
  });

  it('setChargeWidthdrawInfo of an offer without a condition stores no amount rather than failing', () => {
    DataStorage.setChargeWidthdrawInfo({ withdrawAmount: 5 }, 1);
    // JSON leaves out undefined fields, so the stored offer has no amount at all; toEqual treats a
    // missing field and an undefined one alike.
    expect(DataStorage.getChargeWidthdrawInfo()).toEqual({ withdrawAmount: 5, amount: undefined, index: 1 });
  });
});

describe('setSecondDayUsers', () => {
  // Month and day are joined without leading zeros, so 1 May becomes 51 and 31 December 1231.
  // Called without an argument, the setter stores the state 0.
  it.each([
    [new Date(2024, 4, 1), 51],
    [new Date(2024, 0, 15), 115],
    [new Date(2024, 10, 5), 115],
    [new Date(2024, 11, 31), 1231],
  ])('writes %s as %i', (day, written) => {
    vi.setSystemTime(day);
    DataStorage.setSecondDayUsers();
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: written, hasSecond: 0 });
  });

  // On 10 March the empty record accepts state 0 and becomes 310. On 11 March a call with 0
  // changes nothing, while a call with 1 replaces both the date and the state.
  it('records the first day with its state and later days only with the state 1', () => {
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: 0, num: 0 });
    DataStorage.setSecondDayUsers(0);
    vi.setSystemTime(new Date(2024, 2, 11));
    DataStorage.setSecondDayUsers(0);
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: 310, hasSecond: 0 });
    DataStorage.setSecondDayUsers(1);
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: 311, hasSecond: 1 });
  });
});

describe('setModule186Data', () => {
  // The end is always on the following calendar day, even for a write shortly after midnight: data
  // written at 02:00 on the 10th survives 05:59 that same morning and lasts until the 11th.
  it.each([
    ['22:00', new Date(2024, 2, 10, 22, 0, 0)],
    ['02:00', new Date(2024, 2, 10, 2, 0, 0)],
    ['00:00:30', new Date(2024, 2, 10, 0, 0, 30)],
  ])('written at %s, lives until 05:59 the next morning', (_name, writtenAt) => {
    vi.setSystemTime(writtenAt);
    DataStorage.setModule186Data({ totalTime: 5, taskItem: { id: 1 } });
    // The reads at 05:58 and 06:00 enclose the expiry without fixing its second, which can vary
    // with the second of writing.
    vi.setSystemTime(new Date(2024, 2, 11, 5, 58, 0));
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 5, taskItem: { id: 1 } });
    vi.setSystemTime(new Date(2024, 2, 11, 6, 0, 0));
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
  });

  it('ends on the last whole minute before 05:59:59', () => {
    vi.setSystemTime(new Date(2024, 2, 10, 22, 0, 0));
    DataStorage.setModule186Data({ totalTime: 1, taskItem: {} });
    // From 22:00:00 to 05:59:59 there are 479 whole minutes and 59 seconds. The lifetime is cut to
    // the 479 minutes, which ends at 05:59:00.
    expect(entry('MODULE186_DATA')?.expires).toBe(new Date(2024, 2, 11, 5, 59, 0).getTime());
  });
});
