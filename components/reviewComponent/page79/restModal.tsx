import { useRef, useState, type RefObject } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { PagePopup } from '@/components/common/pagePopup';
import { Text } from '@/components/common/text';
import type { FocusMode, Page79Config } from '@/utils/moduleConfig/allModule/page79';
import { ClipPlayer, usePlayLater } from './clipPlayer';
import { ConfirmModal } from './confirmModal';
import { BackArrow, DigitCards, useCountdown } from './countdown';
import {
  CLIP_DELAY_MS,
  GRACE_MS,
  clipUrl,
  countdownStart,
  isCountdownDone,
  restConfirmText,
} from './page79Helpers';
import styles from './page79.module.css';

type SheetConfig = Pick<
  Page79Config,
  | 'ndBgBox'
  | 'restTitle1'
  | 'restTips1'
  | 'endTime1'
  | 'restTitle2'
  | 'restImg'
  | 'restTips2'
  | 'endTime2'
  | 'timeUpContinue'
  | 'continueBtn'
  | 'forceQuit'
>;

export interface RestModalProps {
  visible: boolean;
  config: SheetConfig;
  mode: FocusMode | undefined;
  voice: number;
  /** Completed focus periods, for the confirmation's text. */
  focusTime: number;
  zIndex?: number;
  /** The time-up view's button: back to a new focus screen of the same mode. */
  onContinue: () => void;
  /** Focus mode ends with the summary (the user left, or the two minutes after the rest ran out). */
  onEnd: () => void;
}

/** The rest sheet with its resting and time-up views; its content is created anew with each opening. */
export function RestModal({ visible, config, zIndex, ...content }: RestModalProps) {
  return (
    <PagePopup visible={visible} zIndex={zIndex}>
      <Box className={styles.sheet} config={config.ndBgBox}>
        {visible ? <RestContent config={config} {...content} /> : null}
      </Box>
    </PagePopup>
  );
}

function RestContent({
  config,
  mode,
  voice,
  focusTime,
  onContinue,
  onEnd,
}: Omit<RestModalProps, 'visible' | 'zIndex'>) {
  const [start] = useState(() => countdownStart(mode?.restMin));
  // A rest of no time is up as soon as the sheet opens.
  const [timeUp, setTimeUp] = useState(() => isCountdownDone(start));
  const [confirming, setConfirming] = useState(false);
  const restPlayer = useRef<HTMLAudioElement>(null);
  const tipsPlayer = useRef<HTMLAudioElement>(null);
  usePlayLater(restPlayer, CLIP_DELAY_MS.rest);
  const askToEnd = () => setConfirming(true);

  return (
    <div className={styles.screen} data-testid="rest-screen" data-view={timeUp ? 'time-up' : 'resting'}>
      <BackArrow onClick={askToEnd} />
      {timeUp ? (
        <TimeUpView
          config={config}
          tipsPlayer={tipsPlayer}
          onEndAsked={askToEnd}
          onContinue={onContinue}
          onGraceOver={onEnd}
        />
      ) : (
        <RestingView config={config} start={start} onEndAsked={askToEnd} onDone={() => setTimeUp(true)} />
      )}
      <ClipPlayer ref={restPlayer} src={clipUrl(voice, 'rest')} testId="rest-player" />
      <ClipPlayer ref={tipsPlayer} src={clipUrl(voice, 'tips')} testId="tips-player" />
      <ConfirmModal
        show={confirming}
        title="是否确认结束专注模式?"
        text={restConfirmText(mode, focusTime)}
        continueBtn={config.continueBtn}
        forceQuit={config.forceQuit}
        onContinue={() => setConfirming(false)}
        onQuit={onEnd}
      />
    </div>
  );
}

interface RestingViewProps {
  config: SheetConfig;
  start: number;
  onEndAsked: () => void;
  onDone: () => void;
}

/** The rest countdown; its timer lives as long as this view. */
function RestingView({ config, start, onEndAsked, onDone }: RestingViewProps) {
  const remaining = useCountdown(start, onDone);
  return (
    <>
      <Text className={styles.sheetTitle} config={config.restTitle1} />
      <Text className={styles.sheetTips} config={config.restTips1} />
      <DigitCards remaining={remaining} />
      <Button className={styles.wideButton} config={config.endTime1} onClick={onEndAsked} />
    </>
  );
}

interface TimeUpViewProps {
  config: SheetConfig;
  tipsPlayer: RefObject<HTMLAudioElement | null>;
  onEndAsked: () => void;
  onContinue: () => void;
  onGraceOver: () => void;
}

/** The time-up view: the tips clip a second after it appears, and the unseen two-minute countdown. */
function TimeUpView({ config, tipsPlayer, onEndAsked, onContinue, onGraceOver }: TimeUpViewProps) {
  useCountdown(GRACE_MS, onGraceOver);
  usePlayLater(tipsPlayer, CLIP_DELAY_MS.tips);
  return (
    <>
      <Text className={`${styles.sheetTitle} ${styles.timeUpTitle}`} config={config.restTitle2} />
      <Icon
        className={styles.timeUpPicture}
        config={typeof config.restImg === 'string' ? config.restImg : ''}
      />
      <Text className={styles.timeUpTips} config={config.restTips2} />
      <div className={styles.timeUpButtons}>
        <Button className={styles.halfButton} config={config.endTime2} onClick={onEndAsked} />
        <Button className={styles.halfButton} config={config.timeUpContinue} onClick={onContinue} />
      </div>
    </>
  );
}

export default RestModal;
