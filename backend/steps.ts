/**
 * Step counts: the stored count of a device for a day, or for the demo devices, while no count is
 * stored, a count that follows a plausible walking day and grows from morning to night.
 */
import type { Store } from './store';

/** The day of a moment as "YYYY-MM-DD" in the backend's local time. */
export function dayKey(now: number): string {
  const date = new Date(now);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Whether a text is a real calendar day written as "YYYY-MM-DD". */
export function isDayKey(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The day `count` days after `day` (before it for a negative count); both written "YYYY-MM-DD". */
export function addDays(day: string, count: number): string {
  if (!isDayKey(day)) throw new RangeError(`"${day}" is not a day written YYYY-MM-DD`);
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // Calendar arithmetic in UTC: a local day may be 23 or 25 hours long, a calendar day is one day.
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return moved.toISOString().slice(0, 10);
}

/** Days after today that the backends make ready ahead (partitions on PostgreSQL). */
export const STEP_DAYS_AHEAD = 7;

/** `day` and the `count` days after it, in order. */
export function daysFrom(day: string, count: number): string[] {
  return Array.from({ length: count + 1 }, (_, offset) => addDays(day, offset));
}

/** Milliseconds from `now` until the backend's next local midnight. */
export function msUntilNextDay(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - now;
}

// A small deterministic hash, so each day has its own total without storing it.
function dayHash(day: string): number {
  let hash = 2166136261;
  for (let i = 0; i < day.length; i++) {
    hash ^= day.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

const WAKE_HOUR = 6.5;
const SLEEP_HOUR = 22.5;

/**
 * The demo count at a moment: nothing before 6:30, then a day's total (between 6000 and 11999
 * steps, fixed per day) reached along a smooth curve by 22:30. It never falls within a day.
 */
export function demoSteps(now: number): number {
  const date = new Date(now);
  const hour =
    date.getHours() + date.getMinutes() / 60 + date.getSeconds() / 3600 + date.getMilliseconds() / 3600000;
  const total = 6000 + (dayHash(dayKey(now)) % 6000);
  const progress = Math.min(1, Math.max(0, (hour - WAKE_HOUR) / (SLEEP_HOUR - WAKE_HOUR)));
  const eased = progress * progress * (3 - 2 * progress);
  return Math.floor(total * eased);
}

/** The largest count a device can have on a day; the set service takes the same range. */
export const MAX_STEP_COUNT = 1_000_000;

/** A stored value as a count: a whole number from 0 to `MAX_STEP_COUNT`, else undefined. */
export function readStepCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_STEP_COUNT
    ? value
    : undefined;
}

/** Told of a stored value that is no count (another writer's text, a binary value, 1e20). */
export type UnreadableCount = (deviceId: string, day: string) => void;

export interface StepBook {
  /** Today's count of a device: the stored one, else the demo curve for demo devices, else 0. */
  today(deviceId: string, now: number): Promise<number>;
  set(deviceId: string, day: string, steps: number): Promise<void>;
}

export function stepBook(
  store: Store,
  demoDevices: readonly string[],
  onUnreadable: UnreadableCount = () => {},
): StepBook {
  return {
    async today(deviceId, now) {
      const day = dayKey(now);
      const stored: unknown = await store.getSteps(deviceId, day);
      const count = readStepCount(stored);
      if (count !== undefined) return count;
      if (stored !== undefined && stored !== null) onUnreadable(deviceId, day);
      return demoDevices.includes(deviceId) ? demoSteps(now) : 0;
    },
    async set(deviceId, day, steps) {
      await store.setSteps(deviceId, day, steps);
    },
  };
}
