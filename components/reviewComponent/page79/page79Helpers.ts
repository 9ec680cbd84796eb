/**
 * The focus mode's arithmetic and texts: the clock and date line, the pending things, the
 * countdowns, the mode entries, the summary, and the voice clips' addresses.
 */
import { staticAsset } from '@/utils/moduleConfig/assets';
import { PAGE79_ASSETS, type FocusMode } from '@/utils/moduleConfig/allModule/page79';
import { isRecord, toNumber } from '@/utils/records';

export const SECOND_MS = 1000;
/** The clock and every countdown move by one second a tick. */
export const TICK_MS = 1000;
/** How often the things list is read again. */
export const THINGS_READ_MS = 3000;
/** Time the user has to go back to focus once the rest time is up. */
export const GRACE_MS = 2 * 60 * 1000;
export const THINGS_KEY = 'module332_thingList';

// ---- clock and date line ------------------------------------------------------------------

/** A time cut to whole seconds. */
export function cutToSeconds(ms: number): number {
  return Math.floor(ms / SECOND_MS) * SECOND_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", 24-hour, local time. */
export function formatClock(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "10月30日 周三": month and day without leading zeros, a space, the weekday (local time). */
export function formatDateLine(ms: number): string {
  const date = new Date(ms);
  return `${date.getMonth() + 1}月${date.getDate()}日 周${WEEKDAYS[date.getDay()]}`;
}

// ---- pending things -------------------------------------------------------------------------

/** A thing as the carousel shows it. */
export interface PendingThing {
  name: string;
  content: string;
}

function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The things still to do at `now`, from the stored list text: unfinished (`ifCompleted` false or
 * absent) with an `endTime` after `now` cut to seconds, last stored first. A text that is missing,
 * no JSON or no list gives no things.
 */
export function pendingThings(stored: string | null, now: number): PendingThing[] {
  if (stored === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const after = cutToSeconds(now);
  const kept: PendingThing[] = [];
  for (const thing of list) {
    if (!isRecord(thing)) continue;
    const done = thing.ifCompleted;
    if (done !== undefined && done !== null && done !== false) continue;
    const endTime = toNumber(thing.endTime);
    if (endTime === undefined || endTime <= after) continue;
    kept.push({ name: shownText(thing.name), content: shownText(thing.content) });
  }
  return kept.reverse();
}

// ---- countdowns -----------------------------------------------------------------------------

/** A minutes value of page data as a number; anything that is no finite number counts as 0. */
export function minutesOf(value: unknown): number {
  return toNumber(value) ?? 0;
}

/** The start value of a countdown of `minutes`, in ms. */
export function countdownStart(minutes: unknown): number {
  return minutesOf(minutes) * 60 * SECOND_MS;
}

/** The remaining time after one more tick. */
export function tickCountdown(remaining: number): number {
  return remaining - TICK_MS;
}

/** A countdown is done as soon as nothing remains. */
export function isCountdownDone(remaining: number): boolean {
  return remaining <= 0;
}

/**
 * The six digits the cards show for the remaining time: hours (mod 24), minutes and seconds, two
 * each. A remaining time below zero shows as zero.
 */
export function countdownDigits(remaining: number): string {
  const left = Math.max(remaining, 0);
  const hours = Math.floor(left / 3_600_000) % 24;
  const minutes = Math.floor(left / 60_000) % 60;
  const seconds = Math.floor(left / SECOND_MS) % 60;
  return `${two(hours)}${two(minutes)}${two(seconds)}`;
}

// ---- modes and the summary ------------------------------------------------------------------

/**
 * A number in its shortest decimal form (25, 0.1). Products are rounded to 10 decimals first, so
 * 0.1 × 3 reads 0.3. A value that is no number is shown as stored.
 */
export function shortestNumber(value: unknown): string {
  const n = toNumber(value);
  if (n === undefined) return shownText(value);
  return String(Math.round(n * 1e10) / 1e10);
}

/** The label of a mode entry, as in 专注25分钟，休息5分钟. */
export function modeLabel(mode: FocusMode): string {
  return `专注${shortestNumber(mode.focusMin)}分钟，休息${shortestNumber(mode.restMin)}分钟`;
}

/** The modes offered, numbered from 1 by their place in the list; entries that are no records are left out. */
export function offeredModes(list: unknown): Array<{ number: number; mode: FocusMode }> {
  if (!Array.isArray(list)) return [];
  return list.flatMap((mode, index) =>
    isRecord(mode) ? [{ number: index + 1, mode: mode as unknown as FocusMode }] : [],
  );
}

/** The mode of a number, or none for 0 or a number the list does not hold. */
export function modeOf(list: unknown, number: number): FocusMode | undefined {
  return offeredModes(list).find((entry) => entry.number === number)?.mode;
}

/** Minutes focused so far: the mode's focus minutes times the completed focus periods. */
export function focusedMinutes(mode: FocusMode | undefined, focusTime: number): string {
  return shortestNumber(minutesOf(mode?.focusMin) * focusTime);
}

/** The rest exit confirmation's text, as in 你已专注了25分钟. */
export function restConfirmText(mode: FocusMode | undefined, focusTime: number): string {
  return `你已专注了${focusedMinutes(mode, focusTime)}分钟`;
}

/** The summary line, as in 你已专注了50分钟，开启2次专注的专注模式，请再接再厉！ */
export function summaryText(mode: FocusMode | undefined, focusTime: number): string {
  return `你已专注了${focusedMinutes(mode, focusTime)}分钟，开启${focusTime}次专注的专注模式，请再接再厉！`;
}

// ---- voices ---------------------------------------------------------------------------------

export type ClipKind = 'test' | 'focus' | 'rest' | 'tips';

export interface Voice {
  number: number;
  name: string;
  stem: string;
}

export const voiceList: readonly Voice[] = [
  { number: 1, name: '甜美声音', stem: 'tianmei' },
  { number: 2, name: '沉稳男声', stem: 'chengwen' },
  { number: 3, name: '磁性男声', stem: 'cixing' },
];

/** Delay from the moment a clip belongs to until it starts. */
export const CLIP_DELAY_MS: Readonly<Record<ClipKind, number>> = {
  test: 200,
  focus: 200,
  rest: 1000,
  tips: 1000,
};

/** The address of a voice's clip on the static-asset host; an unknown voice number uses the first voice. */
export function clipUrl(voiceNumber: number, kind: ClipKind): string {
  const voice = voiceList.find((entry) => entry.number === voiceNumber) ?? voiceList[0]!;
  return staticAsset(`${PAGE79_ASSETS}${voice.stem}_${kind}.wav`);
}
