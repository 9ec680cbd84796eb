// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultConfig as drawnFields } from '@/utils/moduleConfig/allModule/page79';
import Page79 from './index';

// Which clip started when, as "<file> @ <ms since the test began>".
let started: string[] = [];
let paused: string[] = [];
let begin = 0;

beforeEach(() => {
  // Date's separate arguments give a local time with months counted from 0, so 9 is October, and
  // the expected 09:41 and 10月30日 hold in whatever time zone the tests run.
  vi.useFakeTimers({ now: new Date(2024, 9, 30, 9, 41, 0, 400) });
  begin = Date.now();
  started = [];
  paused = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom plays no media, so play is replaced by a note of the call and a promise that resolves.
  // The replacement is a plain function because `this` has to be the audio element whose file name
  // is noted.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    started.push(`${this.src.split('/').pop()} @ ${Date.now() - begin}`);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this.src.split('/').pop() ?? '');
  });
  // The carousel measures its slides with observers that jsdom lacks.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the module clears its
  // timers on the same clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.style.overflow = '';
});

/**
 * React applies the state changes made by timers when act ends, so a screen that opens during an
 * advance starts its own timers only afterwards. That is why the rounds below advance screen by
 * screen and not by one sum.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * getByText throws when the text is absent or found twice, so a tap also checks the screen. Exact
 * matching keeps the button 结束专注模式 apart from the question 是否确认结束专注模式?
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text, { exact: true }));
const FAST = { focusMin: 0.1, restMin: 0.1 };

function drawModule(record: object = {}) {
  return render(<Page79 configs={{ name: 'page79', ...record }} />);
}

// The clock and the things list keep one timer each while the module is on the page.
const MAIN_TIMERS = 2;

describe('timers', () => {
  it('the clock counts from its start time cut to seconds and never reads the system clock again', () => {
    drawModule();
    expect(screen.getByTestId('focus-clock').textContent).toBe('09:41');
    expect(screen.getByTestId('focus-date').textContent).toBe('10月30日 周三');
    // Moving the system time fires no timer. A clock that read it at each tick would show 00:00
    // after the next advance, not 09:41.
    vi.setSystemTime(new Date(2030, 0, 1, 0, 0, 0));
    advance(59_000);
    expect(screen.getByTestId('focus-clock').textContent).toBe('09:41');
    advance(1000);
    expect(screen.getByTestId('focus-clock').textContent).toBe('09:42');
  });

  it('closing each screen stops its timers, and removing the module stops all of them', () => {
    const view = drawModule({ modalList: [FAST] });
    expect(vi.getTimerCount()).toBe(MAIN_TIMERS);

    tap('开启专注模式');
    tap('专注0.1分钟，休息0.1分钟');
    // The focus countdown and the focus clip.
    expect(vi.getTimerCount()).toBe(MAIN_TIMERS + 2);
    // No time has passed since the focus screen opened, so its 200 ms clip delay is still pending,
    // and leaving has to cancel both that delay and the countdown.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    tap('强制退出');
    expect(screen.queryByTestId('focus-screen')).toBeNull();
    expect(vi.getTimerCount()).toBe(MAIN_TIMERS);

    tap('开启专注模式');
    tap('专注0.1分钟，休息0.1分钟');
    advance(6000);
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('resting');
    advance(6000);
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('time-up');
    // Lets the tips clip's 1000 ms delay run out, so that its timer no longer counts below.
    advance(1000);
    // Only the unseen two-minute countdown is left beside the main timers.
    expect(vi.getTimerCount()).toBe(MAIN_TIMERS + 1);
    tap('返回学习');
    expect(screen.queryByTestId('rest-screen')).toBeNull();
    expect(screen.getByTestId('focus-screen')).toBeTruthy();

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a whole round of a fast mode', () => {
  it('runs focus, rest, time-up and, 120 s later, the summary, with each clip at its delay', () => {
    drawModule({ modalList: [FAST] });
    fireEvent.click(screen.getByText('沉稳男声'));
    advance(200);
    expect(started).toEqual(['chengwen_test.wav @ 200']);

    tap('开启专注模式');
    tap('专注0.1分钟，休息0.1分钟');
    expect(paused).toEqual(['chengwen_test.wav']);
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('00:00:06');
    // 0.1 minutes is 6000 ms, or six ticks, so the screen has to last through 5999 ms and go with
    // the next one.
    advance(5999);
    expect(screen.getByTestId('focus-screen')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('focus-screen')).toBeNull();
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('resting');
    advance(6000);
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('time-up');
    advance(119_999);
    expect(screen.queryByText('本次专注模式已结束')).toBeNull();
    advance(1);
    expect(screen.queryByTestId('rest-screen')).toBeNull();
    expect(screen.getByText('你已专注了0.1分钟，开启1次专注的专注模式，请再接再厉！')).toBeTruthy();
    // The mode starts at 200, so the focus clip comes at 200 + 200 = 400. Focus ends at 6200 and
    // the rest clip follows 1000 ms later, at 7200. The rest ends at 12200, which puts the tips
    // clip at 13200.
    expect(started).toEqual([
      'chengwen_test.wav @ 200',
      'chengwen_focus.wav @ 400',
      'chengwen_rest.wav @ 7200',
      'chengwen_tips.wav @ 13200',
    ]);
  });

  it('a rest of 0 minutes shows the time-up view at once and starts both rest clips 1000 ms later', () => {
    drawModule({ modalList: [{ focusMin: 0.1, restMin: 0 }] });
    tap('开启专注模式');
    tap('专注0.1分钟，休息0分钟');
    advance(6000);
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('time-up');
    advance(999);
    expect(started).toEqual(['tianmei_focus.wav @ 200']);
    advance(1);
    // The time-up view opens together with the sheet at 6000, so both 1000 ms delays end at 7000.
    // Sorting keeps the test from depending on which of the two fires first.
    expect(started.slice(1).sort()).toEqual(['tianmei_rest.wav @ 7000', 'tianmei_tips.wav @ 7000']);
  });

  it('a focus of 0 minutes goes to the rest screen at once and counts one period', () => {
    drawModule({ modalList: [{ focusMin: 0, restMin: 5 }] });
    tap('开启专注模式');
    tap('专注0分钟，休息5分钟');
    expect(screen.queryByTestId('focus-screen')).toBeNull();
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('resting');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('你已专注了0分钟')).toBeTruthy();
  });

  it('keeps the rest confirmation open when the rest runs out, and counts the periods across rounds', () => {
    drawModule({ modalList: [{ focusMin: 0.1, restMin: 0.05 }] });
    tap('开启专注模式');
    tap('专注0.1分钟，休息0.05分钟');
    advance(6000);
    tap('结束专注模式');
    expect(screen.getByText('你已专注了0.1分钟')).toBeTruthy();
    // 0.05 minutes is 3000 ms, and the countdown goes on behind the open confirmation. The
    // confirmation's state lives in the parent of both rest views, so changing from one view to
    // the other does not close it.
    advance(3000);
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('time-up');
    expect(screen.getByText('是否确认结束专注模式?')).toBeTruthy();
    tap('再坚持一下');
    tap('返回学习');
    advance(6000);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('你已专注了0.2分钟')).toBeTruthy();
    tap('强制退出');
    expect(screen.getByText('你已专注了0.2分钟，开启2次专注的专注模式，请再接再厉！')).toBeTruthy();
  });
});

describe('bad records', () => {
  const fields = Object.keys({ ...drawnFields });
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'x'],
    ['a list', [1, null]],
  ])('draws the main view with every field %s', (_, value) => {
    const record = Object.fromEntries(fields.map((key) => [key, value]));
    drawModule(record);
    expect(screen.getByTestId('focus-clock').textContent).toBe('09:41');
    expect(screen.getAllByText(/声音|男声/)).toHaveLength(3);
    // Ten ticks of the clock and three readings of the things list, so an error thrown in a later
    // tick shows as well as one in the first drawing.
    advance(10_000);
  });

  it('offers the entries of a mode list with bad members and runs a mode whose minutes are no number as done at once', () => {
    drawModule({ modalList: [{ focusMin: 'soon', restMin: null }, 3, { focusMin: 0.05, restMin: 0.05 }] });
    fireEvent.click(screen.getByText('开启专注模式'));
    expect(screen.getAllByText(/^专注.*分钟$/).map((entry) => entry.textContent)).toEqual([
      '专注soon分钟，休息分钟',
      '专注0.05分钟，休息0.05分钟',
    ]);
    // Neither `soon` nor null is a number, so both count as 0 minutes: the focus is done at once
    // and the rest is up at once, without any advance.
    tap('专注soon分钟，休息分钟');
    expect(screen.queryByTestId('focus-screen')).toBeNull();
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('time-up');
  });
});

describe('clips that cannot play', () => {
  it.each([
    ['refused', 'reject'],
    ['failing at once', 'throw'],
  ] as const)('a clip %s stops nothing', (_, failure) => {
    const refusals: Array<Promise<void>> = [];
    const handled = vi.fn();
    let plays = 0;
    // A plain function: a spy would itself watch the returned promise and so handle the refusal.
    HTMLMediaElement.prototype.play = () => {
      plays += 1;
      if (failure === 'throw') throw new Error('no media');
      const refusal = Promise.reject(new DOMException('no user gesture', 'NotAllowedError'));
      // Every way of handling the refusal goes through its then.
      const then = refusal.then.bind(refusal);
      refusal.then = ((onDone, onFailed) => {
        // `catch(f)` calls `then(undefined, f)`, so a second argument marks a handler for the
        // refusal, whichever of the two was used.
        if (onFailed) handled();
        return then(onDone, onFailed);
      }) as typeof refusal.then;
      refusals.push(refusal);
      return refusal;
    };
    drawModule({ modalList: [FAST] });
    fireEvent.click(screen.getByText('磁性男声'));
    advance(200);
    tap('开启专注模式');
    tap('专注0.1分钟，休息0.1分钟');
    advance(6000);
    advance(6000);
    expect(screen.getByTestId('rest-screen').dataset.view).toBe('time-up');
    advance(1000);
    advance(120_000);
    expect(screen.getByText('本次专注模式已结束')).toBeTruthy();
    expect(plays).toBe(4);
    // Four refusals need four handlers, one for each of the test, focus, rest and tips clips. When
    // play throws, no promise is made and both counts are 0.
    expect(handled).toHaveBeenCalledTimes(refusals.length);
  });
});
