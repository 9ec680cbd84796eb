/**
 * Named feature records of tool and activity pages over `Storage`: a drinking log, sign-in
 * streaks, sports records, counters and once-only flags. The plain records are made from the
 * table in `dataRecords`; the operations below read and change records by their own rules.
 */
import { deepClone } from '@/utils/general/collections';
import { FormatCheck } from '@/utils/formatCheck';
import { isRecord } from '@/utils/records';
import { timers } from '@/utils/timers';
import { showPageToast } from '@/utils/toast';
import { DATA_RECORDS, recordFor, type RecordKey, type SignRecord } from './dataRecords';
import { recordOperations, storeRecord } from './recordOperations';
import { Storage } from './storage';

const records = recordOperations(DATA_RECORDS);

function store(key: RecordKey, data: unknown): boolean {
  return storeRecord(recordFor(key), data);
}

const DRINK_DEFAULT_ML = 300;
const WITHDRAW_DIALOG_GAP_MS = 1500;

// The day as eight digits, year first: 1 March 2024 is "20240301".
function eightDigitDay(day: Date): string {
  return `${day.getFullYear()}${FormatCheck.formatPrefix(day.getMonth() + 1)}${FormatCheck.formatPrefix(day.getDate())}`;
}

function isDayBefore(stored: unknown, today: Date): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(String(stored));
  if (!match) return false;
  const next = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1);
  return eightDigitDay(next) === eightDigitDay(today);
}

class DataStorageOperations {
  /** The last two characters of "00" and the number: 7 gives "07". */
  static setIntPrefix(num: number | string): string {
    return `00${num}`.slice(-2);
  }

  /** "YYYY-MM-DD hh:mm:ss" in local time, or "" for anything that is not a date-time. */
  static dateFormat(date: unknown): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    const p = DataStorageOperations.setIntPrefix;
    const day = [date.getFullYear(), p(date.getMonth() + 1), p(date.getDate())].join('-');
    return `${day} ${[p(date.getHours()), p(date.getMinutes()), p(date.getSeconds())].join(':')}`;
  }

  /** Logs a drink of `ml` millilitres in today's list, today's totals and the day's entry, with a toast. */
  static setDrinkData(ml: number | string = DRINK_DEFAULT_ML): void {
    const [date = '', time = ''] = DataStorageOperations.dateFormat(timers.now()).split(' ');
    const list = [...records.getDrinkTodayList(), `${time}_${ml}`];
    store('todayDrinkList', list);
    const total = list.reduce<number>((sum, item) => sum + (Number(String(item).split('_')[1]) || 0), 0);
    store('todayData', `${list.length}_${total}`);
    Storage.set(date, `${list.length}_${ml}`, { expires: '7d' });
    showPageToast({ text: `喝水${ml}ml~` });
  }

  /** Today's drink count and total; the numbers 0 and 0 before the first drink, texts after. */
  static getDrinkData(): { count: number | string; ml: number | string } {
    const stored = Storage.get('todayData');
    if (!stored) return { count: 0, ml: 0 };
    const [count = '', ml = ''] = String(stored).split('_');
    return { count, ml };
  }

  /** Raises the sports day count by one. */
  static setHealthSingIn(): boolean {
    return store('sportDay', records.healthSingIn() + 1);
  }

  /**
   * Counts a sign-in: `countDay` always rises; `continuouDay` rises after yesterday's sign-in,
   * stays on a second sign-in the same day and starts again at 1 after a gap.
   */
  static signToday(): void {
    const record = records.getSingToday();
    const now = timers.now();
    const today = eightDigitDay(now);
    const streak = Number(record.continuouDay) || 0;
    let continuouDay = 1;
    if (String(record.time) === today) continuouDay = streak;
    else if (isDayBefore(record.time, now)) continuouDay = streak + 1;
    const signed: SignRecord = { countDay: (Number(record.countDay) || 0) + 1, continuouDay, time: today };
    store('singInStarDay', signed);
  }

  /** The stored `year`, `month` and `date`, each read as a number. */
  static getDate(): { year: number; month: number; date: number } {
    return {
      year: Number(Storage.get('year')),
      month: Number(Storage.get('month')),
      date: Number(Storage.get('date')),
    };
  }

  static setDate(value: { year: unknown; month: unknown; date: unknown }): void {
    store('year', value?.year);
    store('month', value?.month);
    store('date', value?.date);
  }

  /** True unless something other than 1 is stored. */
  static getPushOpenStatus(): boolean {
    const stored = Storage.get('MY_PUSH_STATUS');
    return stored === undefined || stored === null || Number(stored) === 1;
  }

  /** Adds a shop id to today's lottery list once; every write starts a new 24-hour life. */
  static setTodayLotteryCount(shopId: unknown): void {
    const list = records.getTodayLotteryCount();
    if (!list.includes(shopId)) list.push(shopId);
    store('REVIEW_TODAY_LOTTERY_COUNT', JSON.stringify(list));
  }

  /** Counts the first visit of each day of the month. */
  static setLogDays(): void {
    const day = timers.now().getDate();
    const stored: unknown = Storage.get('LOG_DAYS');
    if (!isRecord(stored)) {
      store('LOG_DAYS', { today: day, logDays: 1 });
      return;
    }
    if (Number(stored.today) !== day)
      store('LOG_DAYS', { today: day, logDays: (Number(stored.logDays) || 0) + 1 });
  }

  /** Adds the text of a task index to the clicked list once. */
  static setTodayDailyTaskClick(index: unknown): void {
    const list = records.getTodayDayilTaskClick();
    const text = String(index);
    if (!list.includes(text)) list.push(text);
    store('TODAY_DAILY_TASK_CLICK', JSON.stringify(list));
  }

  /** Appends a step to the shown withdraw guide steps, repeated steps too. */
  static setShowWithdrawGuideStep(step: unknown): boolean {
    return store('SHOW_WITHDRAW_GUIDE_STEP', JSON.stringify([...records.getShowWithdrawGuideStep(), step]));
  }

  /** True once 1500 ms have passed since the withdraw dialog was last recorded. */
  static getIsNeedShowWithdrawDialog(): boolean {
    const shownAt = Number(Storage.get('TOVANA_WITHDRAW_DIALOG_TIME')) || 0;
    return timers.now().getTime() - shownAt >= WITHDRAW_DIALOG_GAP_MS;
  }

  /** Stores a copy of a withdraw offer with its `amount` (the condition's value for a 5 offer) and `index`. */
  static setChargeWidthdrawInfo(info: unknown, index: unknown): void {
    const copy: Record<string, unknown> = isRecord(info) ? deepClone(info) : {};
    const condition = copy.withdrawCondition;
    copy.amount =
      Number(copy.withdrawAmount) === 5
        ? isRecord(condition)
          ? condition.resultValue
          : undefined
        : copy.withdrawAmount;
    copy.index = index;
    store('CHARGE_WIDTHDRAW_INFO', copy);
  }

  /**
   * Records the first day seen (month and day without zeros, 1 May is 51) with `state`, and
   * later days only with the state 1.
   */
  static setSecondDayUsers(state: number = 0): void {
    const now = timers.now();
    const today = Number(`${now.getMonth() + 1}${now.getDate()}`);
    const stored: unknown = Storage.get('SECOND_DAY_USERS');
    const record = isRecord(stored) ? stored : { date: 0, hasSecond: 0 };
    if (Number(record.date ?? 0) === 0) store('SECOND_DAY_USERS', { date: today, hasSecond: state });
    else if (Number(state) === 1) store('SECOND_DAY_USERS', { date: today, hasSecond: 1 });
  }

  /** Stores the value until the last whole minute before 05:59:59 on the next day. */
  static setModule186Data(value: unknown): void {
    const now = timers.now();
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    const minutes = Math.floor((end.getTime() + 6 * 3_600_000 - now.getTime()) / 60_000);
    Storage.set('MODULE186_DATA', value, { expires: `${minutes}m` });
  }
}

/** Every named feature record: the table's plain getters, setters and removers, and the rules above. */
export const DataStorage: typeof DataStorageOperations & typeof records = Object.assign(
  DataStorageOperations,
  records,
);
