import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, singleCountDown, throttle, type CountDownTick } from './timing';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 10, 10, 0, 0) });
});
afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs once, wait ms after the last call, with that call’s arguments', () => {
    const operation = vi.fn();
    const debounced = debounce(operation, 100);
    debounced(1);
    vi.advanceTimersByTime(99);
    debounced(2);
    vi.advanceTimersByTime(99);
    expect(operation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation).toHaveBeenCalledWith(2);
  });

  it('with immediate, runs at the first call and again only after calls pause for wait ms', () => {
    const operation = vi.fn();
    const debounced = debounce(operation, 100, true);
    debounced('a');
    expect(operation).toHaveBeenCalledWith('a');
    vi.advanceTimersByTime(60);
    debounced('b');
    vi.advanceTimersByTime(60);
    debounced('c');
    expect(operation).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    debounced('d');
    expect(operation).toHaveBeenCalledTimes(2);
    expect(operation).toHaveBeenLastCalledWith('d');
    vi.advanceTimersByTime(500);
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('passes the receiver on', () => {
    const seen: unknown[] = [];
    const owner = {
      name: 'owner',
      run: debounce(function (this: unknown) {
        seen.push(this);
      }, 10),
    };
    owner.run();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([owner]);
  });
});

describe('throttle', () => {
  it('runs the first call and then only calls more than wait ms after the last run', () => {
    const operation = vi.fn();
    const throttled = throttle(operation, 100);
    throttled(1);
    vi.advanceTimersByTime(100);
    throttled(2);
    vi.advanceTimersByTime(1);
    throttled(3);
    throttled(4);
    expect(operation.mock.calls).toEqual([[1], [3]]);
  });
});

describe('singleCountDown', () => {
  it('reports 500 ms after one second and ends with -500 ms and the end record', () => {
    const seen: CountDownTick[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    singleCountDown(1500, (tick) => seen.push(tick));
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([
      {
        countDownDay: '00',
        countDownHour: '00',
        countDownMinute: '00',
        countDownSecond: '00',
        countDownMillisecond: '50',
        remainingTime: 500,
      },
    ]);
    vi.advanceTimersByTime(1000);
    expect(seen.map((tick) => [tick.remainingTime, tick.isEnd])).toEqual([
      [500, undefined],
      [-500, undefined],
      [-500, true],
    ]);
    expect(seen[2]).toMatchObject({ countDownSecond: '00', countDownMillisecond: '00' });
    expect(log).toHaveBeenCalledWith('倒计时结束了');
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(3);
  });

  it('splits the remaining time into days, hours, minutes, seconds and hundredths', () => {
    const seen: CountDownTick[] = [];
    const stop = singleCountDown(2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_670 + 1000, (tick) =>
      seen.push(tick),
    );
    vi.advanceTimersByTime(1000);
    stop();
    expect(seen[0]).toMatchObject({
      countDownDay: '02',
      countDownHour: '03',
      countDownMinute: '04',
      countDownSecond: '05',
      countDownMillisecond: '67',
    });
  });

  it('stops at the stop value and reports that tick once more', () => {
    const seen: CountDownTick[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    singleCountDown(5000, (tick) => seen.push(tick), 3000);
    vi.advanceTimersByTime(10_000);
    expect(seen.map((tick) => tick.remainingTime)).toEqual([4000, 3000, 3000]);
    expect(seen.some((tick) => tick.isEnd)).toBe(false);
  });

  it('lowers the time by one second per tick, whatever the tick', () => {
    const seen: CountDownTick[] = [];
    const stop = singleCountDown(10_000, (tick) => seen.push(tick), null, 250);
    vi.advanceTimersByTime(500);
    stop();
    vi.advanceTimersByTime(1000);
    expect(seen.map((tick) => tick.remainingTime)).toEqual([9000, 8000]);
  });
});
