/*
 * Shows one focus countdown in a popup sheet, with a voice clip shortly after opening and a
 * confirmation before an early exit. The outer component handles visibility and mounts the content
 * only while visible, so hiding the sheet discards the countdown, the pending clip and an open
 * confirmation together. The sheet ends through `onDone` when time runs out or through `onQuit`
 * when the user leaves, and the parent must then hide it.
 */
import { useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { PagePopup } from '@/components/common/pagePopup';
import { Text } from '@/components/common/text';
import type { FocusMode, Page79Config } from '@/utils/moduleConfig/allModule/page79';
import { ClipPlayer, usePlayLater } from './clipPlayer';
import { ConfirmModal } from './confirmModal';
import { BackArrow, DigitCards, useCountdown } from './countdown';
import { CLIP_DELAY_MS, clipUrl, countdownStart, isCountdownDone } from './page79Helpers';
import styles from './page79.module.css';

type SheetConfig = Pick<Page79Config, 'ndBgBox' | 'focusTitle' | 'focusTips' | 'continueBtn' | 'forceQuit'>;

export interface FocusModalProps {
  visible: boolean;
  config: SheetConfig;
  mode: FocusMode | undefined;
  voice: number;
  zIndex?: number;
  /** The focus countdown ran out. */
  onDone: () => void;
  /** The user left focus mode without a summary. */
  onQuit: () => void;
}

/** The focus sheet; its content, countdown and player are created anew with each opening. */
export function FocusModal({ visible, config, zIndex, ...content }: FocusModalProps) {
  return (
    <PagePopup visible={visible} zIndex={zIndex}>
      <Box className={styles.sheet} config={config.ndBgBox}>
        {visible ? <FocusContent config={config} {...content} /> : null}
      </Box>
    </PagePopup>
  );
}

function FocusContent({ config, mode, voice, onDone, onQuit }: Omit<FocusModalProps, 'visible' | 'zIndex'>) {
  // Fixed at mounting: `useCountdown` restarts its timer whenever `start` changes, so a later
  // change of `mode` must not reach it.
  const [start] = useState(() => countdownStart(mode?.focusMin));
  const remaining = useCountdown(start, onDone);
  const [confirming, setConfirming] = useState(false);
  const player = useRef<HTMLAudioElement>(null);
  usePlayLater(player, CLIP_DELAY_MS.focus);

  // With time left, the arrow only opens the confirmation, and the countdown goes on behind it; if
  // it reaches zero there, `onDone` still runs.
  const onBack = () => (isCountdownDone(remaining) ? onQuit() : setConfirming(true));

  return (
    <div className={styles.screen} data-testid="focus-screen">
      <BackArrow onClick={onBack} />
      <Text className={styles.sheetTitle} config={config.focusTitle} />
      <Text className={styles.sheetTips} config={config.focusTips} />
      <DigitCards remaining={remaining} />
      <ClipPlayer ref={player} src={clipUrl(voice, 'focus')} testId="focus-player" />
      <ConfirmModal
        show={confirming}
        title="确定退出"
        text="当前是专注时间，未到休息时间，再坚持一下？"
        continueBtn={config.continueBtn}
        forceQuit={config.forceQuit}
        onContinue={() => setConfirming(false)}
        onQuit={onQuit}
      />
    </div>
  );
}

export default FocusModal;
