import { lazy, Suspense, useEffect, useState, type RefObject } from 'react';
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import { cssText } from '@/components/common/styleHelpers';
import { defaultConfig, type Page79Config } from '@/utils/moduleConfig/allModule/page79';
import { rawStorage } from '@/utils/storage/storage';
import { timers } from '@/utils/timers';
import { ClipPlayer, playClip } from './clipPlayer';
import {
  CLIP_DELAY_MS,
  THINGS_KEY,
  THINGS_READ_MS,
  TICK_MS,
  clipUrl,
  cutToSeconds,
  formatClock,
  formatDateLine,
  pendingThings,
  voiceList,
  type PendingThing,
} from './page79Helpers';
import styles from './page79.module.css';

// The carousel of pending things (and its library) is fetched only when there are things to show.
const ThingsCard = lazy(() => import('./thingsCard').then(({ ThingsCard }) => ({ default: ThingsCard })));

/** The time shown by the clock: the start time cut to seconds plus one second per tick, never read again. */
function useClock(): number {
  const [base] = useState(() => cutToSeconds(timers.now().getTime()));
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => timers.every(TICK_MS, () => setElapsed((ms) => ms + TICK_MS)), []);
  return base + elapsed;
}

function readThings(): PendingThing[] {
  return pendingThings(rawStorage.read(THINGS_KEY), timers.now().getTime());
}

/** The pending things, read at once and again every 3000 ms. */
function usePendingThings(): PendingThing[] {
  const [things, setThings] = useState(readThings);
  useEffect(
    () =>
      timers.every(THINGS_READ_MS, () => {
        const next = readThings();
        // An unchanged list keeps its value, so the carousel is not drawn again.
        setThings((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
      }),
    [],
  );
  return things;
}

export interface MainViewProps {
  config: Page79Config;
  voice: number;
  testPlayer: RefObject<HTMLAudioElement | null>;
  onVoice: (voice: number) => void;
  onStart: () => void;
}

/** Clock, date line, things card, start row and voice panel. */
export function MainView({ config, voice, testPlayer, onVoice, onStart }: MainViewProps) {
  const now = useClock();
  const things = usePendingThings();
  const [testTap, setTestTap] = useState(0);
  const timeColor = cssText(config.timeColor) ?? defaultConfig.timeColor;

  // Every tap on a chip, also on the selected one, plays the voice's test clip 200 ms later.
  useEffect(() => {
    if (testTap === 0) return undefined;
    return timers.later(CLIP_DELAY_MS.test, () => playClip(testPlayer.current));
  }, [testTap, testPlayer]);

  const pickVoice = (number: number) => {
    onVoice(number);
    setTestTap((count) => count + 1);
  };

  return (
    <div className={styles.main}>
      <div className={styles.clock} style={{ color: timeColor }} data-testid="focus-clock">
        {formatClock(now)}
      </div>
      <div className={styles.dateLine} style={{ color: timeColor }} data-testid="focus-date">
        {formatDateLine(now)}
      </div>
      {things.length > 0 ? (
        <Suspense fallback={null}>
          <ThingsCard things={things} onPlay={onStart} />
        </Suspense>
      ) : null}
      <Box className={styles.startRow} config={config.startBox} onClick={onStart}>
        <Icon config={config.startIcon} />
        <Text className={styles.startText} config={config.startText} />
      </Box>
      <Box className={styles.musicBox} config={config.musicBox}>
        <Text className={styles.chooseText} config={config.chooseText} />
        <div className={styles.chips}>
          {voiceList.map(({ number, name }) => {
            const selected = number === voice;
            return (
              <Box
                key={number}
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                config={selected ? config.musicItemSelected : config.musicItem}
                onClick={() => pickVoice(number)}
              >
                <Icon config={selected ? config.musicIconSelected : config.musicIcon} />
                <span aria-pressed={selected}>{name}</span>
              </Box>
            );
          })}
        </div>
      </Box>
      <ClipPlayer ref={testPlayer} src={clipUrl(voice, 'test')} testId="test-player" />
    </div>
  );
}
