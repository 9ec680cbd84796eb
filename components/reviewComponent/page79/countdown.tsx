import { useEffect, useRef, useState } from 'react';
import { staticAsset } from '@/utils/moduleConfig/assets';
import { PAGE79_ASSETS } from '@/utils/moduleConfig/allModule/page79';
import { timers } from '@/utils/timers';
import { TICK_MS, countdownDigits, isCountdownDone, tickCountdown } from './page79Helpers';
import styles from './page79.module.css';

/**
 * A countdown from `start` ms that loses one second per tick of its own timer, for as long as the
 * calling view exists. `onDone` runs once: at once for a start of zero or less, otherwise at the first
 * tick that leaves nothing. Gives the remaining time.
 */
export function useCountdown(start: number, onDone: () => void): number {
  const [remaining, setRemaining] = useState(start);
  const onDoneRef = useRef(onDone);
  const finishedRef = useRef(false);
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    const finish = () => {
      // A view that is drawn twice in development mounts its effects twice: finish only once.
      if (finishedRef.current) return;
      finishedRef.current = true;
      onDoneRef.current();
    };
    if (isCountdownDone(start)) {
      finish();
      return undefined;
    }
    let left = start;
    const stop = timers.every(TICK_MS, () => {
      left = tickCountdown(left);
      setRemaining(left);
      if (isCountdownDone(left)) {
        stop();
        finish();
      }
    });
    return stop;
  }, [start]);

  return remaining;
}

const CARD = staticAsset(`${PAGE79_ASSETS}module322_nums_card.png`);
const cardStyle = { backgroundImage: `url("${CARD}")` };

/** Six digit cards, hours:minutes:seconds. */
export function DigitCards({ remaining }: { remaining: number }) {
  const digits = countdownDigits(remaining);
  const card = (index: number) => (
    <span key={index} className={styles.digit} style={cardStyle}>
      {digits[index]}
    </span>
  );
  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-label={`${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4)}`}
    >
      {card(0)}
      {card(1)}
      <span className={styles.colon}>:</span>
      {card(2)}
      {card(3)}
      <span className={styles.colon}>:</span>
      {card(4)}
      {card(5)}
    </div>
  );
}

/** The back arrow at the top left of a sheet. */
export function BackArrow({ onClick }: { onClick: () => void }) {
  return (
    <div className={styles.backArrow} onClick={onClick} role="button" aria-label="返回">
      <svg
        viewBox="0 0 24 24"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <polyline points="15 4 7 12 15 20" />
      </svg>
    </div>
  );
}
