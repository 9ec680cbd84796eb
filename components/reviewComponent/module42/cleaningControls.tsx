import styles from './module42.module.css';

/** Side of the spinner and the ring in page pixels; the ring area is 17.8rem, the same on a 360 px screen. */
const RING_SIDE = 178;
const TRACK_WIDTH = 10;
const RADIUS = (RING_SIDE - TRACK_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = RING_SIDE / 2;
// Every circle of the two controls: centred, unfilled, a track 10 px wide.
const CIRCLE = { cx: CENTRE, cy: CENTRE, r: RADIUS, fill: 'none', strokeWidth: TRACK_WIDTH } as const;

/** A turning arc in `color` while the cleaning runs. */
export function Spinner({ color }: { color: string }) {
  return (
    <svg
      className={styles.spinner}
      width={RING_SIDE}
      height={RING_SIDE}
      viewBox={`0 0 ${RING_SIDE} ${RING_SIDE}`}
      role="progressbar"
      aria-label="正在清理中"
      data-testid="cleaning-spinner"
    >
      <circle {...CIRCLE} stroke={color} strokeOpacity={0.15} />
      <circle
        {...CIRCLE}
        stroke={color}
        strokeLinecap="round"
        strokeDasharray={`${CIRCUMFERENCE * 0.3} ${CIRCUMFERENCE}`}
      />
    </svg>
  );
}

/** A circular progress ring: a grey track 10 px wide with `percent` of it filled in `color`, from the top clockwise. */
export function ProgressRing({ color, percent }: { color: string; percent: number }) {
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  return (
    <svg
      width={RING_SIDE}
      height={RING_SIDE}
      viewBox={`0 0 ${RING_SIDE} ${RING_SIDE}`}
      role="progressbar"
      aria-valuenow={Math.round(filled * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid="cleaning-ring"
    >
      <circle {...CIRCLE} stroke="#ebedf0" />
      <circle
        {...CIRCLE}
        stroke={color}
        strokeLinecap="round"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
        transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
      />
    </svg>
  );
}
