import { Icon } from '@/components/common/icon';
import { classNames } from '@/components/common/styleHelpers';
import {
  BACK_ARROW,
  cellLook,
  cellStates,
  headerDate,
  mondayWeekday,
  noteDateKey,
  FORWARD_ARROW,
  type CalendarCell,
  type CellContext,
} from './calendarGrid';
import styles from './page52.module.css';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

interface CalendarCardProps {
  grid: CalendarCell[];
  context: CellContext;
  themeColor: string;
  onSelect(cell: CalendarCell): void;
  onBack(): void;
  onForward(): void;
}

type DayCellProps = Pick<CalendarCardProps, 'context' | 'themeColor' | 'onSelect'> & { cell: CalendarCell };

function DayCell({ cell, context, themeColor, onSelect }: DayCellProps) {
  const states = cellStates(cell, context);
  const look = cellLook(states, themeColor);
  return (
    <button
      type="button"
      className={styles.cell}
      data-date={noteDateKey(cell.date)}
      data-states={states.join(' ')}
      style={{ color: look.color, background: look.background, opacity: look.opacity }}
      onClick={() => onSelect(cell)}
    >
      {cell.day}
      {look.dot && <span className={styles.dot} />}
    </button>
  );
}

/** The month card: the selected day between the month arrows, the weekday labels and the day grid. */
export function CalendarCard(props: CalendarCardProps) {
  const { grid, context, themeColor, onSelect, onBack, onForward } = props;
  const selectedWeekday = mondayWeekday(context.selected);
  return (
    <div className={styles.calendarCard}>
      <div className={styles.header}>
        <button type="button" className={styles.arrow} aria-label="上个月" onClick={onBack}>
          <Icon config={BACK_ARROW} className={styles.arrowPicture} />
        </button>
        <div className={styles.headerDate} data-testid="page52-date">
          {headerDate(context.selected)}
        </div>
        <button type="button" className={styles.arrow} aria-label="下个月" onClick={onForward}>
          <Icon config={FORWARD_ARROW} className={styles.arrowPicture} />
        </button>
      </div>
      <div className={styles.row}>
        {WEEKDAYS.map((label, index) => {
          const highlighted = index === selectedWeekday;
          return (
            <div
              key={label}
              className={classNames(styles.weekday, highlighted && styles.weekdaySelected)}
              style={highlighted ? { color: themeColor } : undefined}
            >
              {label}
              {highlighted && <span className={styles.weekdayBar} style={{ background: themeColor }} />}
            </div>
          );
        })}
      </div>
      <div className={styles.grid} data-testid="page52-grid">
        {grid.map((cell) => (
          <DayCell
            key={cell.date.getTime()}
            cell={cell}
            context={context}
            themeColor={themeColor}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
}
