/*
 * Renders the card's two sections, the walking figures and the daily note, from props alone and
 * keeps no state of its own. Numbers arrive raw and become text here through `formatDuration` and
 * `formatDistance`. A change in the note box goes out through `onEdit` and shows only once the
 * parent passes it back as `noteText`. Saving is likewise left to the parent.
 */
import type { ReactNode } from 'react';
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import type { Page52Config } from '@/utils/moduleConfig/allModule/page52';
import type { StyleConfig } from '@/utils/types';
import { formatDistance, formatDuration, type WalkFigures } from './walkFigures';
import styles from './page52.module.css';

/** The longest note, in characters. */
export const NOTE_MAX_LENGTH = 50;

interface DataCardProps {
  config: Page52Config;
  themeColor: string;
  figures: WalkFigures;
  /**
   * The textarea is controlled, so the parent must store what `onEdit` hands it, or React puts the
   * old text back.
   */
  noteText: string;
  /** Only the current date's note can be written. */
  editable: boolean;
  /**
   * Separate from `editable`: the button follows this flag alone, even over a read-only note.
   */
  saveShown: boolean;
  onEdit(text: string): void;
  onSave(): void;
}

/**
 * `children` come after the title inside the same row, which is how the save button ends up beside
 * the note's heading.
 */
function SectionTitle({
  icon,
  title,
  children,
}: {
  icon: StyleConfig;
  title: StyleConfig;
  children?: ReactNode;
}) {
  return (
    <div className={styles.sectionTitle}>
      <Icon config={icon} className={styles.sectionIcon} />
      <Text config={title} className={styles.sectionText} />
      {children}
    </div>
  );
}

/**
 * Value and unit are adjacent spans with no space between them, so the element under `testId`
 * reads as "8min". The label stays outside that element.
 */
function Figure({
  value,
  unit,
  label,
  testId,
}: {
  value: string;
  unit: string;
  label: string;
  testId: string;
}) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureLine} data-testid={testId}>
        <span className={styles.figureValue}>{value}</span>
        <span className={styles.figureUnit}>{unit}</span>
      </div>
      <div className={styles.figureLabel}>{label}</div>
    </div>
  );
}

/** The card under the calendar: today's walking figures and the daily note. */
export function DataCard({
  config,
  themeColor,
  figures,
  noteText,
  editable,
  saveShown,
  onEdit,
  onSave,
}: DataCardProps) {
  return (
    <Box config={config.cardBg} className={styles.dataCard}>
      <SectionTitle icon={config.walkIcon} title={config.walkText} />
      <div className={styles.figures}>
        <Figure
          value={formatDuration(figures.duration)}
          unit="min"
          label="步行时间"
          testId="page52-duration"
        />
        <div className={styles.divider} />
        <Figure
          value={formatDistance(figures.distance)}
          unit="Km"
          label="步行路程"
          testId="page52-distance"
        />
      </div>
      <div className={styles.noteSection}>
        <SectionTitle icon={config.recordIcon} title={config.recordText}>
          {saveShown && (
            <button type="button" className={styles.save} style={{ color: themeColor }} onClick={onSave}>
              保存
            </button>
          )}
        </SectionTitle>
        <textarea
          className={styles.note}
          rows={3}
          maxLength={NOTE_MAX_LENGTH}
          value={noteText}
          readOnly={!editable}
          placeholder={editable ? '请输入' : undefined}
          onChange={(event) => onEdit(event.target.value)}
        />
      </div>
    </Box>
  );
}
