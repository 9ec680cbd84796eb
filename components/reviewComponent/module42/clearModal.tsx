import { useEffect, useState } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { PagePopup } from '@/components/common/pagePopup';
import { timers } from '@/utils/timers';
import type { StyleConfig } from '@/utils/types';
import { ProgressRing, Spinner } from './cleaningControls';
import { CLEANING_MS } from './module42Helpers';
import styles from './module42.module.css';

export interface ClearModalProps {
  visible: boolean;
  pageConfig?: StyleConfig | null;
  themeColor: string;
  cleaningIcon?: StyleConfig | string | null;
  doneIcon?: StyleConfig | string | null;
  returnButton?: StyleConfig | null;
  onReturn: () => void;
}

/**
 * The full-screen cleaning overlay: a spinner for 4000 ms after each opening, then the completed view
 * with the return button. It cannot be left while cleaning.
 */
export function ClearModal({
  visible,
  pageConfig,
  themeColor,
  cleaningIcon,
  doneIcon,
  returnButton,
  onReturn,
}: ClearModalProps) {
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    if (!visible) return undefined;
    const cancel = timers.later(CLEANING_MS, () => setFinished(true));
    // Closing cancels a pending timer and starts the next opening with the cleaning view.
    return () => {
      cancel();
      setFinished(false);
    };
  }, [visible]);

  return (
    <PagePopup visible={visible}>
      <Box className={styles.page} config={pageConfig}>
        <div className={styles.ringArea}>
          <div className={styles.ringControl}>
            {finished ? <ProgressRing color={themeColor} percent={100} /> : <Spinner color={themeColor} />}
          </div>
          <Icon className={styles.ringIcon} config={finished ? doneIcon : cleaningIcon} />
        </div>
        {finished ? (
          <>
            <div className={styles.status}>清理已完成！</div>
            <Button className={styles.returnButton} config={returnButton} onClick={onReturn} />
          </>
        ) : (
          <>
            <div className={styles.status}>正在清理中...</div>
            <div className={styles.hint}>请稍后</div>
          </>
        )}
      </Box>
    </PagePopup>
  );
}

export default ClearModal;
