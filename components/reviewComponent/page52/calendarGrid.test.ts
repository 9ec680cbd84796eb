import { describe, expect, it } from 'vitest';
import {
  buildMonthGrid,
  calorieDateKey,
  cellLook,
  cellStates,
  headerDate,
  noteDateKey,
  stepMonth,
  type CalendarCell,
  type CellContext,
} from './calendarGrid';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const NONE = new Set<string>();

describe('buildMonthGrid', () => {
  it.each([
    // month, cells, leading cells, trailing cells
    ['February 2021 (1st a Monday, 28th a Sunday)', day(2021, 2, 10), 28, 0, 0],
    ['September 2024 (1st a Sunday)', day(2024, 9, 1), 42, 6, 6],
    ['October 2024', day(2024, 10, 30), 35, 1, 3],
    ['June 2025 (1st a Sunday, 30th a Monday)', day(2025, 6, 15), 42, 6, 6],
    ['February 2024 (leap year)', day(2024, 2, 29), 35, 3, 3],
  ])('%s has %i cells, %i before and %i after the month', (_name, reference, size, leading, trailing) => {
    const grid = buildMonthGrid(reference, NONE);
    expect(grid).toHaveLength(size);
    expect(grid.length % 7).toBe(0);
    expect(grid.slice(0, leading).every((cell) => !cell.inMonth)).toBe(true);
    expect(grid[leading]).toMatchObject({ day: 1, inMonth: true });
    expect(grid.slice(grid.length - trailing).every((cell) => !cell.inMonth)).toBe(true);
    expect(grid.filter((cell) => cell.inMonth)).toHaveLength(size - leading - trailing);
    // Every row runs Monday to Sunday with consecutive days.
    grid.forEach((cell, index) => expect((cell.date.getDay() + 6) % 7).toBe(index % 7));
  });

  it('leads with the last days of the previous month and ends with the first days of the next', () => {
    const grid = buildMonthGrid(day(2024, 9, 1), NONE);
    expect(grid.slice(0, 6).map((cell) => cell.day)).toEqual([26, 27, 28, 29, 30, 31]);
    expect(grid.slice(-6).map((cell) => noteDateKey(cell.date))).toEqual([
      '20241001',
      '20241002',
      '20241003',
      '20241004',
      '20241005',
      '20241006',
    ]);
  });

  it('crosses the year at both ends', () => {
    const january = buildMonthGrid(day(2025, 1, 1), NONE);
    expect(noteDateKey(january[0]!.date)).toBe('20241230');
    const december = buildMonthGrid(day(2025, 12, 1), NONE);
    expect(noteDateKey(december.at(-1)!.date)).toBe('20260104');
  });

  it.each([
    ['2024-10-05', true],
    ['2024-10-5', false],
    ['2024-010-05', false],
  ])('a calorie record dated %s marks 5 October: %s', (date, marked) => {
    const grid = buildMonthGrid(day(2024, 10, 1), new Set([date]));
    expect(grid.find((cell) => cell.inMonth && cell.day === 5)?.calorie).toBe(marked);
    expect(grid.filter((cell) => cell.calorie)).toHaveLength(marked ? 1 : 0);
  });

  it('marks calorie days with a one-digit month and only inside the displayed month', () => {
    const grid = buildMonthGrid(day(2024, 1, 15), new Set(['2024-1-05', '2023-12-31', '2024-2-01']));
    expect(grid.filter((cell) => cell.calorie).map((cell) => noteDateKey(cell.date))).toEqual(['20240105']);
    expect(grid.some((cell) => !cell.inMonth && noteDateKey(cell.date) === '20231231')).toBe(false);
    expect(grid.some((cell) => !cell.inMonth && noteDateKey(cell.date) === '20240201')).toBe(true);
  });
});

describe('stepMonth', () => {
  it.each([
    ['31 July forward', day(2024, 7, 31), 1, day(2024, 8, 31)],
    ['31 December forward', day(2024, 12, 31), 1, day(2025, 1, 31)],
    ['31 March back (leap year)', day(2024, 3, 31), -1, day(2024, 2, 29)],
    ['31 March back', day(2025, 3, 31), -1, day(2025, 2, 28)],
    ['31 January forward', day(2025, 1, 31), 1, day(2025, 2, 28)],
    ['28 February forward keeps the clamped day', day(2025, 2, 28), 1, day(2025, 3, 28)],
    ['29 February forward', day(2024, 2, 29), 1, day(2024, 3, 29)],
    ['1 January back', day(2025, 1, 1), -1, day(2024, 12, 1)],
    ['31 May forward', day(2024, 5, 31), 1, day(2024, 6, 30)],
  ] as const)('%s', (_name, from, step, to) => {
    expect(stepMonth(from, step)).toEqual(to);
  });

  it('leads from 31 January to 29 February and on to 29 March in a leap year', () => {
    const february = stepMonth(day(2024, 1, 31), 1);
    expect(february).toEqual(day(2024, 2, 29));
    expect(stepMonth(february, 1)).toEqual(day(2024, 3, 29));
  });
});

describe('date texts', () => {
  it.each([
    [day(2024, 1, 5), '20240105', '2024-1-05', '2024.01.05'],
    [day(2024, 10, 30), '20241030', '2024-10-30', '2024.10.30'],
  ])('%s', (date, note, calorie, header) => {
    expect([noteDateKey(date), calorieDateKey(date), headerDate(date)]).toEqual([note, calorie, header]);
  });
});

describe('cell states and looks', () => {
  const THEME = '#a5660a';
  const NOW = new Date(2024, 9, 30, 15, 20);
  const grid = buildMonthGrid(day(2024, 10, 30), new Set(['2024-10-03', '2024-10-08']));
  const cellOf = (date: Date): CalendarCell => {
    const found = grid.find((cell) => noteDateKey(cell.date) === noteDateKey(date));
    if (!found) throw new Error(`no cell for ${date.toDateString()}`);
    return found;
  };
  const context = (overrides: Partial<CellContext> = {}): CellContext => ({
    now: NOW,
    registrationTime: NOW.getTime(),
    notedDates: new Set(),
    selected: day(2024, 10, 30),
    ...overrides,
  });
  const lookOf = (date: Date, overrides: Partial<CellContext> = {}) =>
    cellLook(cellStates(cellOf(date), context(overrides)), THEME);

  it('draws a plain day in #333 without a background', () => {
    expect(lookOf(day(2024, 10, 2))).toEqual({ color: '#333', dot: false });
  });

  it('draws days of another month in white and a calorie day in the theme colour', () => {
    expect(lookOf(day(2024, 9, 30))).toEqual({ color: '#fff', dot: false });
    expect(lookOf(day(2024, 10, 3))).toEqual({ color: THEME, dot: false });
  });

  it.each([
    // registration time, 27 Oct, 28 Oct, 30 Oct (today), 31 Oct
    ['00:00 UTC on 28 October', Date.UTC(2024, 9, 28), [false, true, true, false]],
    ['10:00 UTC on 28 October', Date.UTC(2024, 9, 28, 10), [false, false, true, false]],
    ['the load time (no notes)', NOW.getTime() + 60_000, [false, false, false, false]],
  ])('with the registration time at %s, registered are %j', (_name, registrationTime, expected) => {
    const days = [day(2024, 10, 27), day(2024, 10, 28), day(2024, 10, 30), day(2024, 10, 31)];
    const registered = days.map((date) =>
      cellStates(cellOf(date), context({ registrationTime })).includes('registered'),
    );
    expect(registered).toEqual(expected);
  });

  it('a registered day takes the registered look over the calorie colour', () => {
    expect(lookOf(day(2024, 10, 8), { registrationTime: Date.UTC(2024, 9, 1) })).toEqual({
      color: '#333',
      background: '#ebe3da',
      dot: false,
    });
  });

  it('a noted day gets a white circle with a dot, also outside the displayed month', () => {
    const notedDates = new Set(['20241008', '20241101']);
    const registrationTime = Date.UTC(2024, 9, 1);
    expect(lookOf(day(2024, 10, 8), { notedDates, registrationTime })).toEqual({
      color: '#333',
      background: '#fff',
      dot: true,
    });
    expect(lookOf(day(2024, 11, 1), { notedDates })).toEqual({
      color: '#333',
      background: '#fff',
      dot: true,
    });
  });

  it('the current date wins over a note, and the selected day over everything', () => {
    const notedDates = new Set(['20241030']);
    const selected = day(2024, 10, 12);
    expect(lookOf(day(2024, 10, 30), { notedDates, selected })).toEqual({
      color: '#fff',
      background: THEME,
      dot: true,
    });
    expect(lookOf(day(2024, 10, 30), { notedDates })).toEqual({
      color: '#fff',
      background: THEME,
      opacity: 0.5,
      dot: true,
    });
    expect(lookOf(selected, { selected })).toEqual({
      color: '#fff',
      background: THEME,
      opacity: 0.5,
      dot: false,
    });
  });

  it('lists the states in the order they apply', () => {
    const states = cellStates(
      cellOf(day(2024, 10, 30)),
      context({ notedDates: new Set(['20241030']), registrationTime: 0 }),
    );
    expect(states).toEqual(['registered', 'noted', 'current', 'selected']);
  });

  it('takes the current date from the time given, so the next day moves on at midnight', () => {
    const afterMidnight = new Date(2024, 9, 31, 0, 0, 1);
    const states = cellStates(cellOf(day(2024, 10, 31)), context({ now: afterMidnight }));
    expect(states).toContain('current');
    expect(cellStates(cellOf(day(2024, 10, 30)), context({ now: afterMidnight }))).not.toContain('current');
  });
});
