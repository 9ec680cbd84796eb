/**
 * The time of a scheduled publish as the date-and-time field shows and takes it: in the browser's
 * time zone, to the minute ("2025-03-04T18:00"), turned into milliseconds since the epoch for the API.
 */
import { said, type Said } from '../i18n/translate';

const pad = (n: number) => String(n).padStart(2, '0');

/** The field's text of a time. */
export function fieldTextOf(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const FIELD_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The time a field's text names in the browser's time zone, or null for a text that names none. */
export function timeOfFieldText(text: string): number | null {
  const parts = FIELD_TEXT.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute);
  // Date rolls 31 April over into May: a text naming no real day names no time.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/** What the field first proposes: the next full hour. */
export function proposedTime(now: number): number {
  const next = new Date(now);
  next.setMinutes(0, 0, 0);
  next.setHours(next.getHours() + 1);
  return next.getTime();
}

/** Why a field's text cannot be the time of a publish, or null when it can. */
export function scheduleProblem(text: string, now: number): Said | null {
  const at = timeOfFieldText(text);
  if (at === null) return said('schedule.noTime');
  if (at <= now) return said('schedule.notAhead');
  return null;
}

/** The browser's time zone by name ("Europe/Berlin"), for the field's label; null when it has none. */
export function browserTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
