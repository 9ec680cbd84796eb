import { useMemo, useState } from 'react';
import { Box } from '@/components/common/box';
import { cssText } from '@/components/common/styleHelpers';
import { defaultConfig, mergePage52Config } from '@/utils/moduleConfig/allModule/page52';
import { timers } from '@/utils/timers';
import type { ModuleRecord } from '@/utils/types';
import { CalendarCard } from './calendarCard';
import { isSameDay } from './calendarGrid';
import { DataCard } from './dataCard';
import { useWalkCalendar } from './useWalkCalendar';
import styles from './page52.module.css';

/** The screen height in page pixels, 640 when the platform reports none. */
function readScreenHeight(): number {
  const height = typeof window === 'undefined' ? 0 : window.screen?.height;
  return typeof height === 'number' && height > 0 ? height : 640;
}

/** The walking calendar: a month calendar, today's walking figures and a note for the current date. */
export default function Page52({ configs }: { configs: ModuleRecord }) {
  const config = useMemo(() => mergePage52Config(configs), [configs]);
  const themeColor = cssText(config.themeColor) ?? defaultConfig.themeColor;
  const [screenHeight] = useState(readScreenHeight);
  const calendar = useWalkCalendar();
  // The current date is read at every drawing, so a page left open past midnight moves on.
  const now = timers.now();
  return (
    <Box config={config.bgConfig} className={styles.column} style={{ minHeight: `${screenHeight / 10}rem` }}>
      <CalendarCard
        grid={calendar.grid}
        context={{ now, selected: calendar.selected, ...calendar.marks }}
        themeColor={themeColor}
        onSelect={calendar.selectCell}
        onBack={calendar.stepBack}
        onForward={calendar.stepForward}
      />
      <DataCard
        config={config}
        themeColor={themeColor}
        figures={calendar.figures}
        noteText={calendar.noteText}
        editable={isSameDay(calendar.selected, now)}
        saveShown={calendar.saveShown}
        onEdit={calendar.editNote}
        onSave={calendar.saveNote}
      />
    </Box>
  );
}
