/**
 * The month grid of the walking calendar, month stepping and the looks of its cells. Dates are
 * local calendar days (the host's time zone), held as Dates at local midnight.
 */
import { staticAsset } from '@/utils/moduleConfig/assets';

/** The pictures of the month arrows either side of the selected day. */
export const BACK_ARROW = staticAsset('/web_static_assets/reviewComponent/module103/back.png');
export const FORWARD_ARROW = staticAsset('/web_static_assets/reviewComponent/module103/go.png');

/** One circle of the grid. */
export interface CalendarCell {
  /** The day at local midnight. */
  date: Date;
  /** The day of month shown in the circle. */
  day: number;
  /** Whether the cell belongs to the displayed month. */
  inMonth: boolean;
  /** Whether a calorie record carries this day (cells of the displayed month only). */
  calorie: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether two moments fall on the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day as the notes store it: "YYYYMMDD" (20241030). */
export function noteDateKey(date: Date): string {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** The day as calorie records carry it: the month without, the day with a leading zero ("2024-1-05"). */
export function calorieDateKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${pad2(date.getDate())}`;
}

/** The day as the calendar's header shows it: "YYYY.MM.DD". */
export function headerDate(date: Date): string {
  return `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/** The weekday counted from Monday = 0 to Sunday = 6. */
export function mondayWeekday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function cell(year: number, month: number, day: number, inMonth: boolean, calorie: boolean): CalendarCell {
  const date = new Date(year, month, day);
  return { date, day: date.getDate(), inMonth, calorie };
}

/**
 * The grid of the month of `reference`, Monday first: the month's days, led by the days of the
 * previous month back to the first Monday and followed by the next month's days up to the last
 * Sunday, four to six full rows.
 */
export function buildMonthGrid(reference: Date, calorieDates: ReadonlySet<string>): CalendarCell[] {
  const year = reference.getFullYear();
  const month = reference.getMonth();
  const last = daysInMonth(year, month);
  const cells: CalendarCell[] = [];
  const leading = mondayWeekday(new Date(year, month, 1));
  for (let i = leading; i > 0; i--) cells.push(cell(year, month, 1 - i, false, false));
  for (let day = 1; day <= last; day++) {
    const date = new Date(year, month, day);
    cells.push(cell(year, month, day, true, calorieDates.has(calorieDateKey(date))));
  }
  const trailing = 6 - mondayWeekday(new Date(year, month, last));
  for (let i = 1; i <= trailing; i++) cells.push(cell(year, month, last + i, false, false));
  return cells;
}

/**
 * The reference day one month back (-1) or on (+1): the same day of month, or the last day of
 * that month when it is shorter. The clamped day is kept: 31 January → 28 February → 28 March.
 */
export function stepMonth(reference: Date, step: -1 | 1): Date {
  const target = new Date(reference.getFullYear(), reference.getMonth() + step, 1);
  const year = target.getFullYear();
  const month = target.getMonth();
  return new Date(year, month, Math.min(reference.getDate(), daysInMonth(year, month)));
}

/** The states a cell can be in, from the weakest to the strongest look. */
export const CELL_STATES = ['otherMonth', 'calorie', 'registered', 'noted', 'current', 'selected'] as const;
export type CellState = (typeof CELL_STATES)[number];

/** What a cell's looks depend on besides the cell. */
export interface CellContext {
  now: Date;
  /** The earliest note's creation time in ms (the time of the last load when there are none). */
  registrationTime: number;
  /** The days that have notes, as "YYYYMMDD". */
  notedDates: ReadonlySet<string>;
  selected: Date;
}

/** The states of one cell, in the order of `CELL_STATES`. */
export function cellStates(cell: CalendarCell, context: CellContext): CellState[] {
  const { date } = cell;
  const today = startOfDay(context.now);
  // Registration compares the day at 00:00 UTC, which is how stored notes have always been read.
  const registered =
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) >= context.registrationTime &&
    date.getTime() <= today.getTime();
  const held: Record<CellState, boolean> = {
    otherMonth: !cell.inMonth,
    calorie: cell.inMonth && cell.calorie,
    registered,
    noted: context.notedDates.has(noteDateKey(date)),
    current: isSameDay(date, today),
    selected: cell.inMonth && isSameDay(date, context.selected),
  };
  return CELL_STATES.filter((state) => held[state]);
}

export interface CellLook {
  color: string;
  background?: string;
  /** Opacity of the whole cell. */
  opacity?: number;
  /** A small dot at the bottom centre. */
  dot: boolean;
}

/** The look of a cell: each state sets some properties, a later state over an earlier one. */
export function cellLook(states: readonly CellState[], themeColor: string): CellLook {
  const look: CellLook = { color: '#333', dot: false };
  for (const state of states) {
    switch (state) {
      case 'otherMonth':
        look.color = '#fff';
        break;
      case 'calorie':
        look.color = themeColor;
        break;
      case 'registered':
        look.background = '#ebe3da';
        look.color = '#333';
        break;
      case 'noted':
        look.background = '#fff';
        look.color = '#333';
        look.dot = true;
        break;
      case 'current':
        look.background = themeColor;
        look.color = '#fff';
        break;
      case 'selected':
        look.background = themeColor;
        look.opacity = 0.5;
        look.color = '#fff';
        break;
    }
  }
  return look;
}
