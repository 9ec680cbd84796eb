/**
 * The named feature records of tool and activity pages: one fixed key each, with the names of
 * its operations, what its setter stores, its default and its expiry. Host teams and the
 * activity pages read these keys, so keys, names and stored forms stay exactly as they are.
 */
import { timers } from '@/utils/timers';
import type { RecordDefinition, RecordKind } from './recordOperations';

type Fields = Record<string, unknown>;

/**
 * Running record of sign-ins. The total and the streak are kept side by side because they move
 * differently: a second sign-in on one day raises the total but leaves the streak alone.
 */
export interface SignRecord {
  /**
   * Number of sign-ins so far, not of distinct days: two on one day add two.
   */
  countDay: number;
  /**
   * Length of the current run of consecutive calendar days. It goes back to 1 when a day is left
   * out.
   */
  continuouDay: number;
  /** The day of the last sign-in as eight digits, year first. */
  time: string;
}

export interface DailyGoals {
  steps: number;
  meter: number;
  kilocalorie: number;
}

export interface LogDays {
  /** The day of the month of the last counted visit. */
  today: number;
  /**
   * Number of days with a counted visit; further visits on the day held in "today" do not raise
   * it.
   */
  logDays: number;
}

/**
 * The intersection with Fields names the keys that the defaults guarantee and still lets pages
 * store further keys in the same record.
 */
export type StarData = { star: number } & Fields;
export type ChargeSignModalInfo = { a: number; b: number } & Fields;
export type Module186Data = { totalTime: number; taskItem: Fields } & Fields;

/** The getter's default carries `num`; the setter writes `hasSecond`. */
export interface SecondDayUsers {
  /**
   * Month and day written one after the other without padding: 10 March is 310 and 31 December is
   * 1231. The default 0 stands for no recorded day.
   */
  date: number;
  num?: number;
  /**
   * State passed by the caller. Once a day is recorded, a later day replaces it only when this
   * state is 1.
   */
  hasSecond?: number;
}

/**
 * Derived from RecordDefinition, so an option added there is accepted by row without a change
 * here. The four omitted fields are the ones passed by position.
 */
type Extra = Omit<RecordDefinition, 'key' | 'kind' | 'get' | 'set'>;

// One row of the table: key, what the setter stores, the getter's and the setter's names, the rest.
function row<
  const K extends string,
  const Kind extends RecordKind,
  const G extends string | undefined,
  const S extends string | undefined,
  const E extends Extra = Record<never, never>,
>(key: K, kind: Kind, get: G, set: S, extra?: E): { key: K; kind: Kind; get: G; set: S } & E {
  // Spreading an omitted extra adds no fields, so a plain row holds just its four columns. The
  // cast only satisfies the type checker, which sees that extra may be undefined. The const type
  // parameters keep every key and name as a literal type, which RecordKey below is built from.
  return { key, kind, get, set, ...(extra as E) };
}

/**
 * Defaults are functions and not shared values: each call builds a new array or object, so a
 * caller that changes the default it received does not change what the next caller gets.
 */
const list = (): unknown[] => [];
const fields = (): Fields => ({});
const zero = (): number => 0;
/**
 * Fills the getter or setter column of a record that names no such operation, which keeps the
 * arguments in position. It does not mean the record is never written: todayDrinkList names no
 * setter here, yet its list is filled by setDrinkData.
 */
const no = undefined;

/**
 * The "as const satisfies" at the end checks each row against RecordDefinition while keeping the
 * exact literals, so a misspelt option is a compile error and the keys stay usable as a type.
 * Among the expiry forms, "0n" ends at 23:59:59 local time on the day of writing, while "1h" to
 * "3h" and "1d" count from the moment of writing. A row without one keeps its entry until it is
 * overwritten or removed.
 */
export const DATA_RECORDS = [
  row('todayDrinkList', 'value', 'getDrinkTodayList', no, {
    operateTime: 'getOperateTime',
    fallback: list,
    expires: '0n',
  }),
  row('todayData', 'value', no, no, { expires: '0n' }),
  row('sportDay', 'value', 'healthSingIn', no, { fallback: zero }),
  row('singInStarDay', 'value', 'getSingToday', no, {
    // The empty time matches no eight-digit day, so the first sign-in starts a streak of 1 and
    // does not continue one.
    fallback: (): SignRecord => ({ countDay: 0, continuouDay: 0, time: '' }),
  }),
  row('dailyGoals', 'json', 'getDailyGoals', 'setDailyGoals', {
    // Also the answer when the stored text is not valid JSON, so callers can rely on three numbers
    // being there.
    fallback: (): DailyGoals => ({ steps: 6000, meter: 1500, kilocalorie: 200 }),
  }),
  row('year', 'value', no, no),
  row('month', 'value', no, no),
  row('date', 'value', no, no),
  row('startTime', 'value', 'getStartTime', 'setStartTime', { remove: 'removeStartTime' }),
  row('currentSport', 'value', 'getCurrentSport', 'setCurrentSport', { remove: 'removeCurrentSport' }),
  row('SportsStatus', 'value', 'getSportsStatus', 'setSportsStatus'),
  row('ExerciseStatus', 'value', 'getExerciseStatus', 'setExerciseStatus'),
  row('ExerciseTimes', 'value', 'getExerciseTimes', 'setExerciseTimes'),
  row('ExerciseStatusStartTime', 'value', 'getExerciseStartTime', 'setExerciseStartTime', {
    remove: 'removeExerciseStartTime',
  }),
  row('ExerciseStatusCurrent', 'value', 'getExerciseCurrentSport', 'setExerciseCurrentSport', {
    remove: 'removeExerciseCurrentSport',
  }),
  row('totalTime', 'value', 'getSportsTime', 'setSportsTime', { returns: true }),
  row('totalDays', 'value', 'getToTalTime', 'setToTalTime', { operateTime: 'getToTalTimeOperateTime' }),
  row('totalCalorie', 'value', 'getTotalCalorie', 'setTotalCalorie'),
  row('StarInfo', 'json', 'getStarData', 'setStarData', {
    // Works together with skipEmpty below: the setter ignores undefined, null, an empty string and
    // an empty object, so such a call leaves an earlier star count in place. Zero is therefore
    // what a reader sees before the first real write.
    fallback: (): StarData => ({ star: 0 }),
    skipEmpty: true,
  }),
  row('MY_PUSH_STATUS', 'value', no, 'setPushOpenStatus'),
  row('RecommendGoods', 'true', 'getRecommendGoods', 'setRecommendGoods', {
    remove: 'removeRecommendGoods',
    expires: '3h',
  }),
  row('FRIST_HOMEPAGE_MODAL_TIME', 'value', 'getFristHomePageModal', 'setFristHomePageModal'),
  row('LOTTERY_SHOW_CARD_GUIDE', 'flag', 'getLotteryCardGuide', 'setLotteryCardGuide', {
    answer: 'always',
    returns: true,
  }),
  row('LOTTERY_SHOW_DETAIL_GUIDE', 'flag', 'getLotteryDetailGuide', 'setLotteryDetailGuide', {
    returns: true,
  }),
  row('REVIEW_TODAY_LOTTERY_COUNT', 'json', 'getTodayLotteryCount', no, { fallback: list, expires: '1d' }),
  row('NOOd_MODAL_PROPS', 'value', 'getNoodModalProps', 'setNoodModalProps', { returns: true }),
  row('SUN_TO_SINGLE', 'true', 'getView1', 'setView1', { expires: '2h' }),
  row('BASK_IN_THE_BILL', 'true', 'getView2', 'setView2', { expires: '2h' }),
  row('PARTICIPATION_RECORD', 'true', 'getView3', 'setView3', { expires: '2h' }),
  row('PREVIOUS_PAGE', 'true', 'getView4', 'setView4', { expires: '2h' }),
  row('DRAW_STARTEGY', 'true', 'getView5', 'setView5', { expires: '2h' }),
  row('SECOND_DAY_USERS', 'value', 'getSecondDayUsers', no, {
    // No calendar day is written as 0, the smallest being 11 for 1 January, so a reader can tell
    // this default from a recorded day.
    fallback: (): SecondDayUsers => ({ date: 0, num: 0 }),
  }),
  row('SHOP_CARD', 'value', 'getChangeShopCard', 'setChangeShopCard', { returns: true, expires: '3h' }),
  row('IS_FIRST_REFRES', 'true', 'getIsFirstRefresh', 'setIsFirstRefresh'),
  row('FIRST_WATCH', 'true', 'getFirstWatch', 'setFirstWatch', { returns: true }),
  row('UPPER_LIMIT', 'value', 'getIsUpperLimit', 'setIsUpperLimit'),
  row('LAST_PACKET_TIME', 'now', 'getLastPacketRewardTime', 'setLastPacketRewardTime', {
    fallback: zero,
    returns: true,
  }),
  row('LOG_DAYS', 'value', 'getLogDays', no, {
    // Evaluated when the default is needed, not when the table is built. A page left open past
    // midnight therefore gets the current day of the month and not the day on which the module was
    // loaded.
    fallback: (): LogDays => ({ today: timers.now().getDate(), logDays: 0 }),
  }),
  row('IS_FIRST_STEP_EARN', 'flag', 'getIsFirstStepEarn', 'setIsFirstStepEarn', { returns: true }),
  row('TAG_NUM', 'value', 'getTabNum', 'setTabNum', { returns: true }),
  row('IS_ARRIVE_TWENTY', 'true', 'getIsArriveTwenty', 'setIsArriveTwenty'),
  row('IS_ARRIVE_TWENTY_FIVE', 'true', 'getIsArriveTwentyFive', 'setIsArriveTwentyFive'),
  row('IS_SIGN_BY_SUSPENSION', 'true', 'getIsSignBySuspension', 'setIsSignBySuspension', { expires: '1h' }),
  row('IS_SHOW_WITHDRAW_MASK', 'flag', 'getWithdrawShowMask', 'setWithdrawShowMask'),
  row('IS_AUTO_WITHDRAW', 'flag', 'getAutoWithdraw', 'setAutoWithdraw'),
  row('IS_SHOW_NEWUSER_MASK', 'flag', 'getHomeShowNewUserMask', 'setHomeShowNewUserMask'),
  row('IS_INIT_FALSE_PAGE', 'true', 'getIsInitFalsePage', 'setIsInitFalsePage'),
  row('FIRST_INTO_INDEX', 'true', 'getFirstIntoIndex', 'setFirstIntoIndex', { expires: '0n' }),
  row('IS_AUTO_SHOW_NEWUSER_GUIDE', 'flag', 'getIsAutoShowNewUserGuide', 'setIsAutoShowNewUserGuide'),
  row('TODAY_AUTO_JUMP_TAB_FENHONG', 'flag', 'getTodayAutoJumpFenhong', 'setTodayAutoJumpFenhong', {
    expires: '0n',
  }),
  row('TODAY_DAILY_TASK_CLICK', 'json', 'getTodayDayilTaskClick', no, { fallback: list }),
  row('TODAY_JOKE_DATA_INDEX', 'value', 'getTodayJokeDataIndex', 'setTodayJokeDataIndex', { expires: '0n' }),
  row('IS_FIRST_INTO_PLAN', 'true', 'getIsFirstIntoPlan', 'setIsFirstIntoPlan'),
  row('IS_FIRST_TOVANA', 'true', 'getfirstTovana', 'setfirstTovana'),
  row('ALARM_CLOCK_COUNT_DOWN', 'value', 'getAlarmClockCountDown', 'setAlarmClockCountDown'),
  row(
    'DETAIL_ALARM_CLOCK_COUNT_DOWN',
    'value',
    'getDetailAlarmClockCountDown',
    'setDetailAlarmClockCountDown',
  ),
  row('IS_SHOW_SHIPPING_ADDRESS', 'value', 'getIsShowShippingAddress', 'setIsShowShippingAddress'),
  row('IS_SHOW_GUIDE_ALL', 'flag', 'getIsShowGuideAll', 'setIsShowGuideAll', { returns: true }),
  row('IS_AUTO_SHOW_SIGN_TODAY', 'flag', 'getIsAutoShowSignToday', 'setIsAutoShowSignToday', {
    returns: true,
    expires: '1d',
  }),
  row('TODAY_AD_VIDEO_COUNT', 'value', 'getTodayAdVideoCount', 'setTodayAdVideoCount', {
    fallback: zero,
    returns: true,
  }),
  row('IS_AUTO_SHOW_CASH_MODAL_TODAY', 'one', 'getIsAutoShowCashModalToday', 'setIsAutoShowCashModalToday', {
    answer: 'present',
    returns: true,
    expires: '1d',
  }),
  row('SHOW_WITHDRAW_GUIDE_STEP', 'json', 'getShowWithdrawGuideStep', no, { fallback: list }),
  row('SHOW_SNATCHBOX_GUIDE', 'flag', 'getShowSnatchBoxGuide', 'setShowSnatchBoxGuide'),
  row('SHOW_CHECK_RESULT_ENTER', 'flag', 'getShowCheckResultEnter', 'setShowCheckResultEnter'),
  row('BREATHE_DATA', 'value', 'getBreatheData', 'setBreatheData'),
  row('BREATHE_CONFIG_DATA', 'value', 'getBreatheConfigData', 'setBreatheConfigData'),
  row('NEWUSER_ACTIVITY_ENTER_SHOW', 'flag', 'getIsNewUserEnterShow', 'setIsNewUserEnterShow'),
  row('TOVANA_WITHDRAW_ANIM_SHOW', 'flag', 'getWithdrawAnimShow', 'setWithdrawAnimShow', {
    answer: 'absent',
  }),
  row('TOVANA_WITHDRAW_DIALOG_TIME', 'now', no, 'setWithdrawDialogShowTime'),
  row('TOVANA_WITHDRAW_CURRENT_BOUBLE', 'json', 'getWithdrawCurrentBouble', 'setWithdrawCurrentBouble', {
    remove: 'delWithdrawCurrentBouble',
    answer: 'text',
  }),
  row(
    'TOVANA_IS_REPORT_OUTSIDE_CONDITION',
    'flag',
    'getIsReportOutSideCondition',
    'setIsReportOutSideCondition',
  ),
  row('CHARGE_IS_SEVEN_NEW_USER', 'value', 'getChargeIsSevenNewUser', 'setChargeIsSevenNewUser'),
  row('CHARGE_CASH_TIME_TO_FREEZE', 'value', 'getChargeCashTimeToFreeze', 'setChargeCashTimeToFreeze', {
    expires: '0n',
  }),
  row('HAVE_OPEN_CHARGE_MODAL', 'value', 'getHaveOpenChargeModal', 'setHaveOpenChargeModal'),
  row('CHARGE_WIDTHDRAW_INFO', 'value', 'getChargeWidthdrawInfo', no, { fallback: fields }),
  row('CHARGE_SIGN_MODAL_INFO', 'value', 'getChargeSignModalInfo', 'setChargeSignModalInfo', {
    // Because of the "0n" expiry, both numbers read as 0 again on the next day.
    fallback: (): ChargeSignModalInfo => ({ a: 0, b: 0 }),
    expires: '0n',
  }),
  row('WEEK_LIST_STEP', 'value', 'getWeekListStep', 'setWeekListStep', { fallback: fields, anyShape: true }),
  row('TODAY_HAS_EXCHANGE_STEP', 'value', 'getTodayHasExchangeStep', 'setTodayHasExchangeStep', {
    fallback: zero,
    expires: '0n',
  }),
  row('CHARGE_FIRST_SHOW_RED', 'one', 'getChargeFirstShowRed', 'setChargeFirstShowRed', {
    fallback: zero,
    expires: '0n',
  }),
  row('DRAMA_MEMBER_SHOW_LIMIT', 'one', 'getDramaMemberShowLimit', 'setDramaMemberShowLimit', {
    expires: '0n',
  }),
  row('MODULE186_DATA', 'value', 'getModule186Data', no, {
    // With anyShape, the getter does not insist on a record: a stored 42 or a list is returned as
    // it is. This default then covers only a missing or expired entry and false-like data such as
    // an empty string.
    fallback: (): Module186Data => ({ totalTime: 0, taskItem: {} }),
    anyShape: true,
  }),
] as const satisfies readonly RecordDefinition[];

/** A key of the table. */
export type RecordKey = (typeof DATA_RECORDS)[number]['key'];

/** The definition of `key`. */
export function recordFor(key: RecordKey): RecordDefinition {
  // Searches the table in order, so if two rows had the same key the first would win. Keys
  // therefore have to be unique; the types do not enforce that.
  const record = DATA_RECORDS.find((candidate) => candidate.key === key);
  // The key type already rules this out for checked callers. The test narrows the result of find,
  // and a key forced through a cast fails here by name instead of later as undefined.
  if (!record) throw new Error(`No data record for ${key}`);
  return record;
}
