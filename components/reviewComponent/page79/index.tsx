/*
 * Runs focus mode as a small state machine: `layer` names the one layer shown over the main view,
 * which stays mounted throughout. Starting opens the mode choice, a chosen mode opens the focus
 * sheet, and a finished focus countdown leads to the rest sheet. From there the user either
 * returns to focus or ends with the summary. The child components hold their own timers and report
 * back through callbacks, while the voice, the chosen mode and the count of finished rounds live
 * here because several layers need them.
 */
import { useMemo, useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { Modal } from '@/components/common/modal';
import { Text } from '@/components/common/text';
import { cssText } from '@/components/common/styleHelpers';
import { defaultConfig, mergePage79Config } from '@/utils/moduleConfig/allModule/page79';
import type { ModuleRecord } from '@/utils/types';
import { pauseClip } from './clipPlayer';
import { FocusModal } from './focusModal';
import { MainView } from './mainView';
import { modeLabel, modeOf, offeredModes, summaryText } from './page79Helpers';
import { RestModal } from './restModal';
import styles from './page79.module.css';

/** Which layer of focus mode shows over the main view. */
type Layer = 'none' | 'choosing' | 'focus' | 'rest' | 'summary';

/**
 * Focus mode: a clock, the pending things and the voice choice; a chosen mode alternates focus and
 * rest countdowns announced by voice clips, and ends with a summary.
 */
export default function Page79({ configs }: { configs: ModuleRecord }) {
  const config = useMemo(() => mergePage79Config(configs), [configs]);
  const [voice, setVoice] = useState(1);
  // Stays 0 until a mode is tapped; the sheets and the summary accept the undefined mode that a
  // failed lookup may give.
  const [modeNumber, setModeNumber] = useState(0);
  // Counts finished focus rounds, not minutes: focus, rest, focus, rest leaves it at 2.
  const [focusTime, setFocusTime] = useState(0);
  const [layer, setLayer] = useState<Layer>('none');
  const testPlayer = useRef<HTMLAudioElement>(null);

  const mode = modeOf(config.modalList, modeNumber);
  const contentColor = cssText(config.modalContentColor) ?? defaultConfig.modalContentColor;

  // The count is reset here and not on closing, so it survives the swaps between focus and rest.
  // The main view stays mounted, so a test clip still playing has to be paused explicitly.
  const chooseMode = (number: number) => {
    pauseClip(testPlayer.current);
    setModeNumber(number);
    setFocusTime(0);
    setLayer('focus');
  };
  const closeLayer = () => setLayer('none');

  return (
    <div data-module="page79">
      <MainView
        config={config}
        voice={voice}
        testPlayer={testPlayer}
        onVoice={setVoice}
        onStart={() => setLayer('choosing')}
      />
      <Modal show={layer === 'choosing'} close={closeLayer}>
        <Box className={`${styles.panel} ${styles.choosePanel}`} config={config.modalBox}>
          <Text className={styles.panelTitle} config={config.chooseModalText} />
          {offeredModes(config.modalList).map(({ number, mode: offered }) => (
            <Box
              key={number}
              className={styles.modeEntry}
              config={config.chooseModalItem}
              style={{ color: contentColor }}
              onClick={() => chooseMode(number)}
            >
              {modeLabel(offered)}
            </Box>
          ))}
        </Box>
      </Modal>
      <FocusModal
        visible={layer === 'focus'}
        zIndex={layer === 'focus' ? 1001 : 1000}
        config={config}
        mode={mode}
        voice={voice}
        onDone={() => {
          // Only a countdown that ran out is counted; quitting goes through `closeLayer` and adds
          // nothing.
          setFocusTime((count) => count + 1);
          setLayer('rest');
        }}
        onQuit={closeLayer}
      />
      <RestModal
        visible={layer === 'rest'}
        zIndex={layer === 'rest' ? 1001 : 1000}
        config={config}
        mode={mode}
        voice={voice}
        focusTime={focusTime}
        onContinue={() => setLayer('focus')}
        onEnd={() => setLayer('summary')}
      />
      <Modal show={layer === 'summary'} close={closeLayer}>
        <Box className={`${styles.panel} ${styles.summaryPanel}`} config={config.modalBox}>
          <Text className={styles.panelTitle} config={config.endModalTitle} />
          <div className={styles.summaryLine} style={{ color: contentColor }}>
            {summaryText(mode, focusTime)}
          </div>
        </Box>
      </Modal>
    </div>
  );
}
