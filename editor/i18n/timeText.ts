/** Stored time stamps as the editor shows them: local date and time to the minute, in the language's format. */
import type { Translate } from './translate';

const pad = (n: number) => String(n).padStart(2, '0');

// Every part of a time a format may use: padded (MM) or not (M).
function partsOf(date: Date) {
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return {
    year: date.getFullYear(),
    M: month,
    MM: pad(month),
    D: day,
    DD: pad(day),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
  };
}

/** A time stamp's date and time ("2025-03-04 18:00"); a stamp that names no time is shown as it is. */
export function timeText(stamp: number | undefined, t: Translate): string {
  if (stamp === undefined) return '';
  const date = new Date(stamp);
  if (Number.isNaN(date.getTime())) return String(stamp);
  return t('time.dateTime', partsOf(date));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A time in the browser's time zone: the hour alone when it falls on the day of `now`, with its date on another. */
export function dayTimeText(at: number, now: number, t: Translate): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return String(at);
  return sameDay(date, new Date(now)) ? t('time.clock', partsOf(date)) : timeText(at, t);
}
