/*
 * Checks the way between a field's text and a time, the reasons a text is refused, and the first
 * proposal. Dates are built from local parts, as the functions read them, so the results do not
 * depend on the machine's zone.
 */
import { translator } from '../i18n/translate';
import { fieldTextOf, proposedTime, scheduleProblem, timeOfFieldText } from './scheduleTime';

const en = translator('en');
/**
 * Passes null through when the text is acceptable, otherwise gives the problem as its English
 * sentence.
 */
const problemOf = (text: string, now: number) => {
  const problem = scheduleProblem(text, now);
  return problem && en.said(problem);
};

/**
 * The 12 seconds matter: the field's 09:30 already lies behind this moment, while 09:31 is 48
 * seconds ahead.
 */
const NOW = new Date(2025, 2, 4, 9, 30, 12).getTime();

describe('the date-and-time field of a scheduled publish', () => {
  it('shows and reads a time in the local zone, to the minute', () => {
    const at = new Date(2025, 10, 30, 18, 5).getTime();
    expect(fieldTextOf(at)).toBe('2025-11-30T18:05');
    expect(timeOfFieldText('2025-11-30T18:05')).toBe(at);
  });

  // Most of these fail the pattern, but two pass it and are caught by the roll-over check: 31
  // April becomes 1 May, and month 13 becomes January of the next year.
  it.each(['', '2025-11-30', '2025-11-30 18:05', '2025-04-31T10:00', '2025-13-01T10:00', 'x'])(
    'reads "%s" as no time',
    (text) => {
      expect(timeOfFieldText(text)).toBeNull();
      expect(problemOf(text, NOW)).toBe('Give a date and a time.');
    },
  );

  it('takes only a time ahead of now', () => {
    expect(problemOf('2025-03-04T09:30', NOW)).toBe('Pick a time ahead of now, or publish now.');
    expect(problemOf('2025-03-04T09:31', NOW)).toBeNull();
  });

  // At 23:59 on 31 December the hour is set to 24, which `Date` carries into the next day, month
  // and year.
  it('proposes the next full hour, also across midnight', () => {
    expect(fieldTextOf(proposedTime(NOW))).toBe('2025-03-04T10:00');
    expect(fieldTextOf(proposedTime(new Date(2025, 11, 31, 23, 59).getTime()))).toBe('2026-01-01T00:00');
  });
});
