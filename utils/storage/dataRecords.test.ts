// @vitest-environment jsdom
// Walks every record: what each setter stores under its key, what its getter answers before and
// after, whether the setter returns, and when the entry expires.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATA_RECORDS } from './dataRecords';
import { DataStorage } from './dataStorage';

/**
 * Built from local date parts, with months counted from zero, so this is 10 March at ten in the
 * morning in whatever zone the tests run. The end-of-day form below depends on local time too,
 * which keeps both on the same calendar day.
 */
const NOW = new Date(2024, 2, 10, 10, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * Exact expiry moment of each form for an entry written at NOW. The hour and day forms add a fixed
 * span, so "2h" ends at 12:00 and "1d" at 10:00 the next morning. The form "0n" ignores the span
 * and ends at 23:59:59 of the day of writing, here 13 hours, 59 minutes and 59 seconds later.
 */
const EXPIRY = {
  '0n': new Date(2024, 2, 10, 23, 59, 59).getTime(),
  '1h': NOW + HOUR,
  '2h': NOW + 2 * HOUR,
  '3h': NOW + 3 * HOUR,
  '1d': NOW + 24 * HOUR,
  '7d': NOW + 7 * 24 * HOUR,
};
type Form = keyof typeof EXPIRY;

/**
 * flag: stores the key's text, answers whether it is stored; card: a flag whose getter is always
 * true; anim: a flag whose getter is true until it is set; true, one: store that constant;
 * onePresent: stores 1, answers whether it is stored; now: stores the time in ms; value: stores
 * the argument; json: stores its JSON text and answers it parsed; jsonText: answers the text.
 */
type Kind = 'flag' | 'card' | 'anim' | 'true' | 'one' | 'onePresent' | 'now' | 'value' | 'json' | 'jsonText';

/**
 * What the walk needs to know about one record. It repeats the production table by hand instead of
 * being derived from it, so an accidental change of a key, a name or an expiry there makes a test
 * fail.
 */
interface Row {
  key: string;
  get: string;
  set: string;
  kind: Kind;
  /** What the getter answers with nothing stored, where the kind does not say. */
  fallback?: unknown;
  /**
   * Left out for entries that must be stored without an expiry; the walk then also skips its
   * expiry checks.
   */
  expires?: Form;
  /**
   * Set where the setter answers true after writing. Where it is absent the setter must answer
   * undefined, so a setter that starts to return something is noticed as well.
   */
  returns?: true;
  remove?: string;
  sample?: unknown;
}

/**
 * Sample for rows that name none. Being an object with a number and non-ASCII text, it shows that
 * value setters keep structure and characters and do not flatten their argument to a string.
 */
const RECORD = { id: 7, name: '记录' };

/**
 * A row needs its own sample where the getter expects a certain shape: the counters use numbers
 * such as 3 or 3000, and the StarInfo row uses an object with a star. A fallback is given only
 * where an empty record reads as something other than undefined and the kind does not already
 * settle the answer.
 */
const ROWS: Row[] = [
  {
    key: 'dailyGoals',
    get: 'getDailyGoals',
    set: 'setDailyGoals',
    kind: 'json',
    fallback: { steps: 6000, meter: 1500, kilocalorie: 200 },
  },
  { key: 'startTime', get: 'getStartTime', set: 'setStartTime', kind: 'value', remove: 'removeStartTime' },
  {
    key: 'currentSport',
    get: 'getCurrentSport',
    set: 'setCurrentSport',
    kind: 'value',
    remove: 'removeCurrentSport',
  },
  { key: 'SportsStatus', get: 'getSportsStatus', set: 'setSportsStatus', kind: 'value' },
  { key: 'ExerciseStatus', get: 'getExerciseStatus', set: 'setExerciseStatus', kind: 'value' },
  { key: 'ExerciseTimes', get: 'getExerciseTimes', set: 'setExerciseTimes', kind: 'value' },
  {
    key: 'ExerciseStatusStartTime',
    get: 'getExerciseStartTime',
    set: 'setExerciseStartTime',
    kind: 'value',
    remove: 'removeExerciseStartTime',
  },
  {
    key: 'ExerciseStatusCurrent',
    get: 'getExerciseCurrentSport',
    set: 'setExerciseCurrentSport',
    kind: 'value',
    remove: 'removeExerciseCurrentSport',
  },
  { key: 'totalTime', get: 'getSportsTime', set: 'setSportsTime', kind: 'value', returns: true },
  { key: 'totalDays', get: 'getToTalTime', set: 'setToTalTime', kind: 'value' },
  { key: 'totalCalorie', get: 'getTotalCalorie', set: 'setTotalCalorie', kind: 'value' },
  {
    key: 'StarInfo',
    get: 'getStarData',
    set: 'setStarData',
    kind: 'json',
    fallback: { star: 0 },
    sample: { star: 12 },
  },
  {
    key: 'RecommendGoods',
    get: 'getRecommendGoods',
    set: 'setRecommendGoods',
    kind: 'true',
    expires: '3h',
    remove: 'removeRecommendGoods',
  },
  {
    key: 'FRIST_HOMEPAGE_MODAL_TIME',
    get: 'getFristHomePageModal',
    set: 'setFristHomePageModal',
    kind: 'value',
  },
  {
    key: 'LOTTERY_SHOW_CARD_GUIDE',
    get: 'getLotteryCardGuide',
    set: 'setLotteryCardGuide',
    kind: 'card',
    returns: true,
  },
  {
    key: 'LOTTERY_SHOW_DETAIL_GUIDE',
    get: 'getLotteryDetailGuide',
    set: 'setLotteryDetailGuide',
    kind: 'flag',
    returns: true,
  },
  {
    key: 'NOOd_MODAL_PROPS',
    get: 'getNoodModalProps',
    set: 'setNoodModalProps',
    kind: 'value',
    returns: true,
  },
  { key: 'SUN_TO_SINGLE', get: 'getView1', set: 'setView1', kind: 'true', expires: '2h' },
  { key: 'BASK_IN_THE_BILL', get: 'getView2', set: 'setView2', kind: 'true', expires: '2h' },
  { key: 'PARTICIPATION_RECORD', get: 'getView3', set: 'setView3', kind: 'true', expires: '2h' },
  { key: 'PREVIOUS_PAGE', get: 'getView4', set: 'setView4', kind: 'true', expires: '2h' },
  { key: 'DRAW_STARTEGY', get: 'getView5', set: 'setView5', kind: 'true', expires: '2h' },
  {
    key: 'SHOP_CARD',
    get: 'getChangeShopCard',
    set: 'setChangeShopCard',
    kind: 'value',
    returns: true,
    expires: '3h',
  },
  { key: 'IS_FIRST_REFRES', get: 'getIsFirstRefresh', set: 'setIsFirstRefresh', kind: 'true' },
  { key: 'FIRST_WATCH', get: 'getFirstWatch', set: 'setFirstWatch', kind: 'true', returns: true },
  { key: 'UPPER_LIMIT', get: 'getIsUpperLimit', set: 'setIsUpperLimit', kind: 'value' },
  {
    key: 'LAST_PACKET_TIME',
    get: 'getLastPacketRewardTime',
    set: 'setLastPacketRewardTime',
    kind: 'now',
    returns: true,
  },
  {
    key: 'IS_FIRST_STEP_EARN',
    get: 'getIsFirstStepEarn',
    set: 'setIsFirstStepEarn',
    kind: 'flag',
    returns: true,
  },
  { key: 'TAG_NUM', get: 'getTabNum', set: 'setTabNum', kind: 'value', returns: true, sample: 2 },
  { key: 'IS_ARRIVE_TWENTY', get: 'getIsArriveTwenty', set: 'setIsArriveTwenty', kind: 'true' },
  { key: 'IS_ARRIVE_TWENTY_FIVE', get: 'getIsArriveTwentyFive', set: 'setIsArriveTwentyFive', kind: 'true' },
  {
    key: 'IS_SIGN_BY_SUSPENSION',
    get: 'getIsSignBySuspension',
    set: 'setIsSignBySuspension',
    kind: 'true',
    expires: '1h',
  },
  { key: 'IS_SHOW_WITHDRAW_MASK', get: 'getWithdrawShowMask', set: 'setWithdrawShowMask', kind: 'flag' },
  { key: 'IS_AUTO_WITHDRAW', get: 'getAutoWithdraw', set: 'setAutoWithdraw', kind: 'flag' },
  { key: 'IS_SHOW_NEWUSER_MASK', get: 'getHomeShowNewUserMask', set: 'setHomeShowNewUserMask', kind: 'flag' },
  { key: 'IS_INIT_FALSE_PAGE', get: 'getIsInitFalsePage', set: 'setIsInitFalsePage', kind: 'true' },
  {
    key: 'FIRST_INTO_INDEX',
    get: 'getFirstIntoIndex',
    set: 'setFirstIntoIndex',
    kind: 'true',
    expires: '0n',
  },
  {
    key: 'IS_AUTO_SHOW_NEWUSER_GUIDE',
    get: 'getIsAutoShowNewUserGuide',
    set: 'setIsAutoShowNewUserGuide',
    kind: 'flag',
  },
  {
    key: 'TODAY_AUTO_JUMP_TAB_FENHONG',
    get: 'getTodayAutoJumpFenhong',
    set: 'setTodayAutoJumpFenhong',
    kind: 'flag',
    expires: '0n',
  },
  {
    key: 'TODAY_JOKE_DATA_INDEX',
    get: 'getTodayJokeDataIndex',
    set: 'setTodayJokeDataIndex',
    kind: 'value',
    expires: '0n',
    sample: 4,
  },
  { key: 'IS_FIRST_INTO_PLAN', get: 'getIsFirstIntoPlan', set: 'setIsFirstIntoPlan', kind: 'true' },
  { key: 'IS_FIRST_TOVANA', get: 'getfirstTovana', set: 'setfirstTovana', kind: 'true' },
  {
    key: 'ALARM_CLOCK_COUNT_DOWN',
    get: 'getAlarmClockCountDown',
    set: 'setAlarmClockCountDown',
    kind: 'value',
  },
  {
    key: 'DETAIL_ALARM_CLOCK_COUNT_DOWN',
    get: 'getDetailAlarmClockCountDown',
    set: 'setDetailAlarmClockCountDown',
    kind: 'value',
  },
  {
    key: 'IS_SHOW_SHIPPING_ADDRESS',
    get: 'getIsShowShippingAddress',
    set: 'setIsShowShippingAddress',
    kind: 'value',
    sample: 2,
  },
  {
    key: 'IS_SHOW_GUIDE_ALL',
    get: 'getIsShowGuideAll',
    set: 'setIsShowGuideAll',
    kind: 'flag',
    returns: true,
  },
  {
    key: 'IS_AUTO_SHOW_SIGN_TODAY',
    get: 'getIsAutoShowSignToday',
    set: 'setIsAutoShowSignToday',
    kind: 'flag',
    returns: true,
    expires: '1d',
  },
  {
    key: 'TODAY_AD_VIDEO_COUNT',
    get: 'getTodayAdVideoCount',
    set: 'setTodayAdVideoCount',
    kind: 'value',
    fallback: 0,
    returns: true,
    sample: 3,
  },
  {
    key: 'IS_AUTO_SHOW_CASH_MODAL_TODAY',
    get: 'getIsAutoShowCashModalToday',
    set: 'setIsAutoShowCashModalToday',
    kind: 'onePresent',
    returns: true,
    expires: '1d',
  },
  { key: 'SHOW_SNATCHBOX_GUIDE', get: 'getShowSnatchBoxGuide', set: 'setShowSnatchBoxGuide', kind: 'flag' },
  {
    key: 'SHOW_CHECK_RESULT_ENTER',
    get: 'getShowCheckResultEnter',
    set: 'setShowCheckResultEnter',
    kind: 'flag',
  },
  { key: 'BREATHE_DATA', get: 'getBreatheData', set: 'setBreatheData', kind: 'value' },
  { key: 'BREATHE_CONFIG_DATA', get: 'getBreatheConfigData', set: 'setBreatheConfigData', kind: 'value' },
  {
    key: 'NEWUSER_ACTIVITY_ENTER_SHOW',
    get: 'getIsNewUserEnterShow',
    set: 'setIsNewUserEnterShow',
    kind: 'flag',
  },
  { key: 'TOVANA_WITHDRAW_ANIM_SHOW', get: 'getWithdrawAnimShow', set: 'setWithdrawAnimShow', kind: 'anim' },
  {
    key: 'TOVANA_WITHDRAW_CURRENT_BOUBLE',
    get: 'getWithdrawCurrentBouble',
    set: 'setWithdrawCurrentBouble',
    kind: 'jsonText',
    remove: 'delWithdrawCurrentBouble',
  },
  {
    key: 'TOVANA_IS_REPORT_OUTSIDE_CONDITION',
    get: 'getIsReportOutSideCondition',
    set: 'setIsReportOutSideCondition',
    kind: 'flag',
  },
  {
    key: 'CHARGE_IS_SEVEN_NEW_USER',
    get: 'getChargeIsSevenNewUser',
    set: 'setChargeIsSevenNewUser',
    kind: 'value',
  },
  {
    key: 'CHARGE_CASH_TIME_TO_FREEZE',
    get: 'getChargeCashTimeToFreeze',
    set: 'setChargeCashTimeToFreeze',
    kind: 'value',
    expires: '0n',
  },
  {
    key: 'HAVE_OPEN_CHARGE_MODAL',
    get: 'getHaveOpenChargeModal',
    set: 'setHaveOpenChargeModal',
    kind: 'value',
    sample: 1,
  },
  {
    key: 'CHARGE_SIGN_MODAL_INFO',
    get: 'getChargeSignModalInfo',
    set: 'setChargeSignModalInfo',
    kind: 'value',
    fallback: { a: 0, b: 0 },
    expires: '0n',
    sample: { a: 1, b: 2 },
  },
  {
    key: 'WEEK_LIST_STEP',
    get: 'getWeekListStep',
    set: 'setWeekListStep',
    kind: 'value',
    fallback: {},
    sample: [1000, 2000],
  },
  {
    key: 'TODAY_HAS_EXCHANGE_STEP',
    get: 'getTodayHasExchangeStep',
    set: 'setTodayHasExchangeStep',
    kind: 'value',
    fallback: 0,
    expires: '0n',
    sample: 3000,
  },
  {
    key: 'CHARGE_FIRST_SHOW_RED',
    get: 'getChargeFirstShowRed',
    set: 'setChargeFirstShowRed',
    kind: 'one',
    fallback: 0,
    expires: '0n',
  },
  {
    key: 'DRAMA_MEMBER_SHOW_LIMIT',
    get: 'getDramaMemberShowLimit',
    set: 'setDramaMemberShowLimit',
    kind: 'one',
    expires: '0n',
  },
];

/**
 * The cast allows operations to be looked up by the names in the rows. It gives up compile-time
 * checking of names and arguments, which is why call tests for a function at run time.
 */
const operations = DataStorage as unknown as Record<string, (...args: unknown[]) => unknown>;

/**
 * Looks an operation up by name and calls it detached from DataStorage, so the operations may not
 * rely on "this". A misspelt or dropped name fails with that name in the message instead of a bare
 * "not a function".
 */
function call(name: string, ...args: unknown[]): unknown {
  const operation = operations[name];
  if (typeof operation !== 'function') throw new Error(`DataStorage has no operation ${name}`);
  return operation(...args);
}

/**
 * Reads the raw stored envelope past DataStorage, so the tests see the write time, expiry and data
 * exactly as stored. Answers null when the key is absent, which keeps "nothing stored" apart from
 * an entry whose data is empty.
 */
function entry(key: string): { operateTime: number; expires?: number; data?: unknown } | null {
  const text = localStorage.getItem(key);
  return text === null
    ? null
    : (JSON.parse(text) as { operateTime: number; expires?: number; data?: unknown });
}

/**
 * What a getter must answer both before the first write and after expiry. For the flag-like kinds
 * the kind alone decides: "card" and "anim" read true, "flag" and "onePresent" false. A "now"
 * record reads 0, and the remaining kinds take the row's fallback, which is undefined unless
 * given.
 */
function unset(row: Row): unknown {
  if (row.kind === 'card' || row.kind === 'anim') return true;
  if (row.kind === 'flag' || row.kind === 'onePresent') return false;
  if (row.kind === 'now') return 0;
  return row.fallback;
}

/**
 * Gives the stored form and the getter's answer separately, because they often differ. For DAILY
 * goals-like "json" rows the store holds a string while the getter gives the parsed object; for
 * "onePresent" the store holds 1 and the getter says true. The switch has no default, so a new
 * kind has to be given its own case here.
 */
function expected(row: Row, sample: unknown): { data: unknown; answer: unknown } {
  switch (row.kind) {
    case 'flag':
      return { data: row.key, answer: true };
    case 'card':
      return { data: row.key, answer: true };
    case 'anim':
      return { data: row.key, answer: false };
    case 'true':
      return { data: true, answer: true };
    case 'one':
      return { data: 1, answer: 1 };
    case 'onePresent':
      return { data: 1, answer: true };
    case 'now':
      return { data: NOW, answer: NOW };
    case 'value':
      return { data: sample, answer: sample };
    case 'json':
      return { data: JSON.stringify(sample), answer: sample };
    case 'jsonText':
      return { data: JSON.stringify(sample), answer: JSON.stringify(sample) };
  }
}

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked. The clock stands still at NOW until a test moves it, which lets write
  // times and expiries be compared exactly, while timeouts and promises keep working normally.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
// Puts the real clock back, so a time moved forward by one record does not reach the next.
afterEach(() => vi.useRealTimers());

describe('every record', () => {
  // Pairs each row with its key so that a failing record is named in the test title.
  it.each(ROWS.map((row) => [row.key, row] as const))('%s', (_key, row) => {
    // Storage was just cleared, so this is the answer for a record that has never been written.
    expect(call(row.get)).toEqual(unset(row));

    const sample = row.sample ?? RECORD;
    // The other kinds store a constant, their own key or the time, so their setters are called
    // with no argument at all.
    const takesValue = row.kind === 'value' || row.kind === 'json' || row.kind === 'jsonText';
    const result = takesValue ? call(row.set, sample) : call(row.set);
    const { data, answer } = expected(row, sample);
    expect(result).toBe(row.returns ? true : undefined);
    // Compares the whole envelope, so an expiry on a record that should have none fails here too.
    // The frozen clock makes the write time exactly NOW.
    expect(entry(row.key)).toEqual({
      operateTime: NOW,
      ...(row.expires ? { expires: EXPIRY[row.expires] } : {}),
      data,
    });
    expect(call(row.get)).toEqual(answer);

    // The expiry moment itself still counts as valid and the next millisecond does not. For a "1h"
    // record written at 10:00:00.000, the getter still answers true at 11:00:00.000 and falls back
    // to its unset answer at 11:00:00.001.
    if (row.expires) {
      vi.setSystemTime(EXPIRY[row.expires]);
      expect(call(row.get)).toEqual(answer);
      vi.setSystemTime(EXPIRY[row.expires] + 1);
      expect(call(row.get)).toEqual(unset(row));
    }
    if (row.remove) {
      // For a record that also expires, the clock is past the expiry by now. Going back and
      // writing again makes sure the remover deletes a live entry, not one that expiry may already
      // have cleared.
      vi.setSystemTime(NOW);
      if (takesValue) call(row.set, sample);
      else call(row.set);
      call(row.remove);
      // Looks at localStorage itself, because a getter's default could not tell a removed entry
      // from one merely emptied.
      expect(localStorage.getItem(row.key)).toBeNull();
    }
  });

  // Keeps this test complete in step with the table: a record added there with new operation names
  // fails here until it gets a row above or is listed as covered by rule tests.
  it('names no operation that the walk and the rules do not know', () => {
    // Rows without a remover put undefined into the set; that has no effect, since the names
    // checked against it are all strings.
    const walked = new Set(ROWS.flatMap((row) => [row.get, row.set, row.remove]));
    // Operations whose records have no row above, mostly because one half of the pair is missing
    // from the table, as with getDrinkTodayList, which has no setter named beside it.
    const ruled = [
      'getDrinkTodayList',
      'getOperateTime',
      'healthSingIn',
      'getSingToday',
      'getToTalTimeOperateTime',
      'setPushOpenStatus',
      'getTodayLotteryCount',
      'getSecondDayUsers',
      'getLogDays',
      'getTodayDayilTaskClick',
      'getShowWithdrawGuideStep',
      'setWithdrawDialogShowTime',
      'getChargeWidthdrawInfo',
      'getModule186Data',
    ];
    // The table keeps a separate literal type for each row, so the optional fields have to be
    // tested with "in" before they can be read. The filter then drops the columns that hold
    // undefined.
    const named = DATA_RECORDS.flatMap((record) =>
      [
        record.get,
        record.set,
        'remove' in record ? record.remove : undefined,
        'operateTime' in record ? record.operateTime : undefined,
      ].filter((name): name is string => typeof name === 'string'),
    );
    expect(named.filter((name) => !walked.has(name) && !ruled.includes(name))).toEqual([]);
    // The reverse check: a name in the list that the table no longer uses fails, so the list
    // cannot gather outdated entries.
    expect(ruled.filter((name) => !named.includes(name))).toEqual([]);
  });
});

describe('values that are not of the record’s shape', () => {
  // Each case stores data of the wrong type under a real key and reads it through the normal
  // getter. A list or record of the wrong shape gives the default, and so does text that cannot be
  // parsed. Numbers are more lenient: the text "4" is converted to 4, while "x" gives 0.
  it.each([
    ['a JSON text that is no list', 'REVIEW_TODAY_LOTTERY_COUNT', '{"a":1}', 'getTodayLotteryCount', []],
    [
      'a text that is no JSON',
      'dailyGoals',
      'not json',
      'getDailyGoals',
      { steps: 6000, meter: 1500, kilocalorie: 200 },
    ],
    ['a list where a record belongs', 'CHARGE_WIDTHDRAW_INFO', [1], 'getChargeWidthdrawInfo', {}],
    ['a numeric text where a number belongs', 'TODAY_AD_VIDEO_COUNT', '4', 'getTodayAdVideoCount', 4],
    ['a text where a number belongs', 'TODAY_AD_VIDEO_COUNT', 'x', 'getTodayAdVideoCount', 0],
  ])('%s gives the default shape', (_name, key, stored, getter, answer) => {
    // Written directly to localStorage, because the setters would put the data into their own
    // stored form. Without an expires field the entry stays valid.
    localStorage.setItem(key, JSON.stringify({ operateTime: NOW, data: stored }));
    expect(call(getter)).toEqual(answer);
  });

  // Value records keep whatever they were given: only nothing or a false-like value reads as the default.
  it.each([
    ['setWeekListStep', [1000, 2000], 'getWeekListStep', [1000, 2000]],
    ['setWeekListStep', 'Mon', 'getWeekListStep', 'Mon'],
    ['setWeekListStep', 0, 'getWeekListStep', {}],
    ['setModule186Data', 42, 'getModule186Data', 42],
    ['setModule186Data', [{ totalTime: 5 }], 'getModule186Data', [{ totalTime: 5 }]],
    ['setModule186Data', '', 'getModule186Data', { totalTime: 0, taskItem: {} }],
  ])('%s(%j): %s reads back %j', (setter, stored, getter, answer) => {
    // Setting 0 or an empty string does write an entry in these cases' terms, yet the getter
    // answers the default: {} for the week list and the zero total with no tasks for the module
    // data. Truthy values such as 42 or "Mon" come back unchanged although they are not records.
    call(setter, stored);
    expect(call(getter)).toEqual(answer);
  });

  // Turning a circular object into JSON throws. The setter has to catch that, report it on
  // console.error and leave the key absent, so that a later read still gives the default goals.
  it('writes nothing for a record that refers to itself, and says so', () => {
    // Silences the expected message while recording that it was made.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(() => DataStorage.setDailyGoals(looped as never)).not.toThrow();
    expect(localStorage.getItem('dailyGoals')).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it('setStarData does nothing for an empty argument', () => {
    DataStorage.setStarData({ star: 3 });
    // An empty object counts as empty just like undefined, null and an empty string. If any of the
    // four were written, the star count would no longer read 3.
    for (const empty of [undefined, null, {}, '']) DataStorage.setStarData(empty as never);
    expect(DataStorage.getStarData()).toEqual({ star: 3 });
  });
});
