/** Walking time and distance from the day's step count. */
import { isRecord } from '@/utils/records';

export interface WalkFigures {
  /** Walking time in whole minutes. */
  duration: number;
  /** Walking distance in km, at most two decimals. */
  distance: number;
}

export const NO_FIGURES: WalkFigures = { duration: 0, distance: 0 };

/** Minutes of walking per km. */
const MINUTES_PER_KM = 12;

/** The figures for a distance: the duration is floor(distance × 12) minutes. */
function figuresForDistance(distance: number): WalkFigures {
  // In hundredths, so that 0.25 km × 12 is exactly 3 and not a float a hair below it.
  const hundredths = Math.round(distance * 100);
  return { distance, duration: Math.floor((hundredths * MINUTES_PER_KM) / 100) };
}

/** The most steps a day can count; the step service answers nothing larger. */
const MAX_STEPS = 1_000_000;

/**
 * The step count of a step-service payload: its `userStep` as a number or a text of digits, a whole
 * number from 0 to 1,000,000. Anything else (a fraction, 1e20, a negative count) is no count.
 */
export function readStepCount(payload: unknown): number | undefined {
  if (!isRecord(payload)) return undefined;
  const value = payload.userStep;
  const count =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(count) && count >= 0 && count <= MAX_STEPS ? count : undefined;
}

/**
 * The figures for a step count: 0.6 m a step, in km rounded to two decimals with an exact half
 * rounding up (1875 steps are 1.13 km). No figures for 0 steps: they leave the shown ones as they are.
 */
export function figuresForSteps(steps: number): WalkFigures | undefined {
  if (steps === 0) return undefined;
  // steps × 0.6 / 1000 km is steps × 6 / 100 hundredths of a km; an exact half stays exact in floats.
  const hundredths = Math.round((steps * 6) / 100);
  return figuresForDistance(hundredths / 100);
}

/** The figures a step-service payload sets, or undefined when it sets none. */
export function figuresForPayload(payload: unknown): WalkFigures | undefined {
  const steps = readStepCount(payload);
  return steps === undefined ? undefined : figuresForSteps(steps);
}

/** A distance as shown: at most two decimals, no trailing zeros ("3", "0.6", "1.13"). */
export function formatDistance(distance: number): string {
  return Number.isFinite(distance) ? String(Number(distance.toFixed(2))) : '0';
}

/** A duration as shown: whole minutes. */
export function formatDuration(duration: number): string {
  return Number.isFinite(duration) ? String(Math.floor(duration)) : '0';
}
