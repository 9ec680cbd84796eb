/** Durations, dates and month names as texts. */
import { FormatCheck } from '@/utils/formatCheck';

/** Hours, minutes and seconds; with two digits, values below 10 are texts with a leading "0". */
export interface ClockParts {
  h: number | string;
  m: number | string;
  s: number | string;
}

function twoDigits(value: number, pad: boolean): number | string {
  return pad && value < 10 ? `0${value}` : value;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The time of day of a duration in ms: hours wrap at 24, as on a clock. */
export function formatTmp(ms: number, twoDigit: boolean = true): ClockParts {
  return {
    h: twoDigits(Math.floor((ms % 86_400_000) / 3_600_000), twoDigit),
    m: twoDigits(Math.floor((ms % 3_600_000) / 60_000), twoDigit),
    s: twoDigits(Math.floor((ms % 60_000) / 1000), twoDigit),
  };
}

/** A duration in seconds as hours (not wrapped at 24), minutes and seconds. */
export function formatTmpSeconds(seconds: number, twoDigit: boolean = true): ClockParts {
  return {
    h: twoDigits(Math.floor(seconds / 3600), twoDigit),
    m: twoDigits(Math.floor(seconds / 60) % 60, twoDigit),
    s: twoDigits(Math.floor(seconds) % 60, twoDigit),
  };
}

/** "HH:MM:SS" with `withHours` (hours not wrapped), else "MM:SS" (minutes not wrapped at 60). */
export function formatTimes(seconds: number, withHours: boolean = false): string {
  const s = pad(Math.floor(seconds) % 60);
  if (!withHours) return `${pad(Math.floor(seconds / 60))}:${s}`;
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${s}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a ms timestamp, in local time. */
export function formateDate(timestamp: number): string {
  return FormatCheck.formateDate(timestamp);
}

/** Year, two-digit month and two-digit day of the month, joined by `separator`. */
export function getStandardDate(date: Date | number | string, separator: string = '-'): string {
  const day = new Date(date);
  return [day.getFullYear(), pad(day.getMonth() + 1), pad(day.getDate())].join(separator);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The month number of an English month abbreviation ("Mar" gives 3; case matters, and any other
 * text of letters gives 0); any value that is not a text of letters comes back unchanged.
 */
export function getZHMonth<T>(month: T): T | number {
  if (typeof month !== 'string' || !/^[A-Za-z]+$/.test(month)) return month;
  return MONTHS.indexOf(month) + 1;
}
