// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MARKER, Toast } from './toast';

/**
 * Queries the document afresh on each call and copies the result into an array in document order,
 * so calls made before and after a timer step can be compared.
 */
function boxes(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${TOAST_MARKER}`));
}

// The fake clock has to be in place before a toast is shown, because `newToast` calls `setTimeout`
// at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still installed, so the handle in the static `Toast.timer` is
  // cleared by the clock that issued it and no box or handle reaches the next test.
  Toast.removeE();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows a centred dark box with the defaults and removes it after 3000 ms', () => {
    Toast.showToast({ msg: '已复制' });
    const [box] = boxes();
    expect(box?.parentElement).toBe(document.body);
    expect(box?.style.position).toBe('fixed');
    expect(box?.style.borderRadius).toBe('1rem');
    expect(box?.style.zIndex).toBe('40000');
    const line = box?.firstElementChild as HTMLElement;
    expect(line.textContent).toBe('已复制');
    expect(line.style.lineHeight).toBe('1.7rem');
    expect(line.style.fontSize).toBe('1.2rem');
    // 2999 ms and then 1 ms more pin the removal to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(boxes()).toHaveLength(0);
    expect(Toast.timer).toBeNull();
  });

  it('writes one line per message of a list', () => {
    Toast.showToast({ msg: ['一', '二'] });
    expect(Array.from(boxes()[0]?.children ?? []).map((line) => line.textContent)).toEqual(['一', '二']);
  });

  it('falls back to the default size for a member missing from the caller text class', () => {
    // A caller's `textClass` replaces the default object as a whole, so `newToast` has to fill in
    // the missing `fontSize` itself.
    Toast.showToast({ msg: 'x', textClass: { lineHeight: 3 } });
    const line = boxes()[0]?.firstElementChild as HTMLElement;
    expect(line.style.lineHeight).toBe('3rem');
    expect(line.style.fontSize).toBe('1.2rem');
  });

  it('shows a message as text, never as markup', () => {
    Toast.showToast({ msg: '<img src=x onerror=alert(1)>' });
    expect(boxes()[0]?.querySelector('img')).toBeNull();
  });

  it('removes the first box at once when a second toast comes', () => {
    Toast.showToast({ msg: 'first' });
    Toast.showToast({ msg: 'second' });
    expect(boxes().map((box) => box.textContent)).toEqual(['second']);
  });

  it('keeps both boxes without cover mode, and the earlier timer still removes every box', () => {
    // The second toast overwrites `Toast.timer` but leaves the first timeout running. At 1000 ms
    // that timeout calls `removeE`, which selects by marker class and so takes the second box too,
    // 4000 ms early.
    Toast.showToast({ msg: 'first', duration: 1000 });
    Toast.showToast({ msg: 'second', duration: 5000, coverToast: false });
    expect(boxes()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(boxes()).toHaveLength(0);
  });
});

describe('removeE', () => {
  it('also removes boxes of the standalone toast scripts and cancels the timer', () => {
    const scripted = document.createElement('div');
    scripted.className = TOAST_MARKER;
    document.body.appendChild(scripted);
    Toast.showToast({ msg: 'x' });
    Toast.removeE();
    expect(boxes()).toHaveLength(0);
    expect(Toast.timer).toBeNull();
    // Counts the timeouts pending on the fake clock: a null `Toast.timer` alone would not show
    // that the timeout was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
