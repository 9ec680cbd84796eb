import { useEffect, useMemo, useState } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { cssText } from '@/components/common/styleHelpers';
import { defaultConfig, mergeModule42Config } from '@/utils/moduleConfig/allModule/module42';
import { rawStorage } from '@/utils/storage/storage';
import { timers } from '@/utils/timers';
import { Toast } from '@/utils/toast';
import type { ModuleRecord } from '@/utils/types';
import { ClearModal } from './clearModal';
import { EMPTY_AMOUNT, clearAmount, hasJunk, startAmount } from './module42Helpers';
import styles from './module42.module.css';

const NOTHING_TO_CLEAN = '暂无垃圾可清理';

/** The junk-cleaning card: a picture, the cleanable amount and a button that runs the cleaning overlay. */
export default function Module42({ configs }: { configs: ModuleRecord }) {
  const config = useMemo(() => mergeModule42Config(configs), [configs]);
  const [amount, setAmount] = useState(EMPTY_AMOUNT);
  const [open, setOpen] = useState(false);

  // The amount is worked out once, when the card is first drawn.
  useEffect(() => {
    setAmount(startAmount({ store: rawStorage, now: timers.now(), random: Math.random }));
  }, []);

  const onClean = () => {
    if (!hasJunk(amount)) {
      Toast.showToast({ msg: NOTHING_TO_CLEAN });
      return;
    }
    setOpen(true);
  };

  const onReturn = () => {
    setOpen(false);
    setAmount(clearAmount(rawStorage));
  };

  const themeColor = cssText(config.pageThemeColor) ?? defaultConfig.pageThemeColor;
  return (
    <>
      <Box className={styles.card} config={config.cardConfig}>
        <div className={styles.pictureArea}>
          <img
            className={styles.picture}
            src={typeof config.cardImg === 'string' && config.cardImg !== '' ? config.cardImg : undefined}
            alt=""
          />
          <div className={styles.title}>垃圾清理</div>
        </div>
        <div className={styles.amountLine} data-testid="module42-amount">
          <span className={styles.amount}>{amount}</span>
          <span className={styles.unit}>MB</span>
          <span className={styles.cleanable}>可清理</span>
        </div>
        <Button className={styles.cardButton} config={config.cardBtn} onClick={onClean} />
      </Box>
      <ClearModal
        visible={open}
        pageConfig={config.pageConfig}
        themeColor={themeColor}
        cleaningIcon={config.pageIcon1}
        doneIcon={config.pageIcon2}
        returnButton={config.pageBtn}
        onReturn={onReturn}
      />
    </>
  );
}
