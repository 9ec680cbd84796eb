/** The page's clock, one-shot and repeating timers for product logic, in one place so tests can replace them. */

/** Cancels a pending timer; calling it after the timer ran does nothing. */
export type CancelTimer = () => void;

export const timers = {
  /** The current time. */
  now(): Date {
    return new Date();
  },
  /** Runs `action` once after `ms` milliseconds. */
  later(ms: number, action: () => void): CancelTimer {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
  /** Runs `action` every `ms` milliseconds until cancelled. */
  every(ms: number, action: () => void): CancelTimer {
    const handle = setInterval(action, ms);
    return () => clearInterval(handle);
  },
};
