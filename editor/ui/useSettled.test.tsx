// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { useSettled } from './useSettled';

// Each test switches to fake timers itself; real ones come back here even when an assertion fails
// midway.
afterEach(() => vi.useRealTimers());

describe('a settled value', () => {
  it('follows a value that keeps changing only once it has stayed for the delay', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ value, delay }) => useSettled(value, delay), {
      initialProps: { value: 'a', delay: 300 },
    });
    rerender({ value: 'ab', delay: 300 });
    act(() => vi.advanceTimersByTime(299));
    rerender({ value: 'abc', delay: 300 });
    // The change to 'abc' at 299 ms restarts the wait, so at 598 ms neither string has stayed for
    // 300 ms. One more millisecond completes the wait for 'abc'.
    act(() => vi.advanceTimersByTime(299));
    expect(result.current).toBe('a');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe('abc');
  });

  it('follows at once without a delay, dropping a change that was still waiting', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ value, delay }) => useSettled(value, delay), {
      initialProps: { value: 'typed', delay: 300 },
    });
    rerender({ value: 'typed more', delay: 300 });
    rerender({ value: 'picked', delay: 0 });
    expect(result.current).toBe('picked');
    // Runs well past the 300 ms that 'typed more' was waiting for, so a timer left running would
    // have overwritten 'picked' by now.
    act(() => vi.advanceTimersByTime(1000));
    // Typing again starts from what was picked, not from the typing before it.
    rerender({ value: 'picked', delay: 300 });
    expect(result.current).toBe('picked');
  });
});
