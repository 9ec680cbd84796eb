/** Operations that run later or less often, and a second-by-second countdown. */
import { timers, type CancelTimer } from '@/utils/timers';

type Operation<A extends unknown[]> = (this: unknown, ...args: A) => void;

/**
 * An operation that runs `operation` once calls stop for `wait` ms, with the last call's
 * arguments. With `immediate`, it runs at the first call instead, and again only after a pause
 * of `wait` ms.
 */
export function debounce<A extends unknown[]>(
  operation: Operation<A>,
  wait: number,
  immediate?: boolean,
): Operation<A> {
  let cancel: CancelTimer | undefined;
  return function debounced(this: unknown, ...args: A) {
    const pending = cancel !== undefined;
    cancel?.();
    if (immediate) {
      cancel = timers.later(wait, () => {
        cancel = undefined;
      });
      if (!pending) operation.apply(this, args);
      return;
    }
    cancel = timers.later(wait, () => {
      cancel = undefined;
      operation.apply(this, args);
    });
  };
}

/** An operation that runs `operation` at its first call and then only after more than `wait` ms. */
export function throttle<A extends unknown[]>(operation: Operation<A>, wait: number): Operation<A> {
  let lastRun: number | undefined;
  return function throttled(this: unknown, ...args: A) {
    const now = timers.now().getTime();
    if (lastRun !== undefined && now - lastRun <= wait) return;
    lastRun = now;
    operation.apply(this, args);
  };
}

/** What the countdown reports on each tick; the texts have at least two characters. */
export interface CountDownTick {
  countDownDay: string;
  countDownHour: string;
  countDownMinute: string;
  countDownSecond: string;
  /** Hundredths of a second. */
  countDownMillisecond: string;
  remainingTime: number;
  /** Set on the last report, once the time has run out. */
  isEnd?: true;
}

function twoCharacters(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

function split(remaining: number): CountDownTick {
  return {
    countDownDay: twoCharacters(Math.trunc(remaining / 86_400_000)),
    countDownHour: twoCharacters(Math.trunc(remaining / 3_600_000) % 24),
    countDownMinute: twoCharacters(Math.trunc(remaining / 60_000) % 60),
    countDownSecond: twoCharacters(Math.trunc(remaining / 1000) % 60),
    countDownMillisecond: twoCharacters(Math.trunc((remaining % 1000) / 10)),
    remainingTime: remaining,
  };
}

const END_LABEL = '倒计时结束了';

/**
 * Counts `ms` down by one second on every tick of `tick` ms and reports each tick. Once the time
 * is below 0 it stops and reports an end record; with `stopAt`, it stops as soon as the time is
 * at most that and reports the tick once more. Returns the operation that stops the countdown.
 */
export function singleCountDown(
  ms: number,
  callback: (tick: CountDownTick) => void,
  stopAt?: number | null,
  tick: number = 1000,
): CancelTimer {
  let remaining = ms;
  const stop = timers.every(tick, () => {
    remaining -= 1000;
    const parts = split(remaining);
    callback(parts);
    if (remaining < 0) {
      stop();
      console.log(END_LABEL);
      callback({
        countDownDay: '00',
        countDownHour: '00',
        countDownMinute: '00',
        countDownSecond: '00',
        countDownMillisecond: '00',
        isEnd: true,
        remainingTime: remaining,
      });
    } else if (stopAt !== undefined && stopAt !== null && remaining <= stopAt) {
      stop();
      console.log(END_LABEL);
      callback(parts);
    }
  });
  return stop;
}
