import { useEffect, useState, type CSSProperties } from 'react';
import { Icon } from '@/components/common/icon';
import { isOn, layoutUnits } from '@/components/common/styleHelpers';
import { staticAsset } from '@/utils/moduleConfig/assets';
import { dsbUtils } from '@/utils/dsbUtils';
import type { PageData, PageInfo } from '@/utils/types';
import {
  AD_SLOT_ID,
  adSlotSize,
  getUserId,
  hasAdPosition,
  installRefreshHooks,
  mergedHeads,
  showAdByPosition,
  wantsDeviceIdTail,
} from './chromeLogic';
import styles from './chrome.module.css';

const BACK_ARROW = staticAsset('/web_static_assets/reviewComponent/module103/back.png');

/** The back icon of a page whose info sets `showBack`; a tap closes the page. */
export function BackIcon({ pageInfo }: { pageInfo: PageInfo }) {
  if (!isOn(pageInfo.showBack)) return null;
  return (
    <Icon
      className={styles.back}
      config={pageInfo.backIcon ?? {}}
      src={BACK_ARROW}
      onClick={() => dsbUtils.close()}
    />
  );
}

interface ChromeState {
  slotShown: boolean;
  deviceIdFlag: boolean;
  deviceIdText: string;
}

/** Wires the host's notices once, then, after the first drawing, the ad slot and the device-id tail. */
export function usePageChrome(position: PageData['position']): ChromeState {
  const [slotShown, setSlotShown] = useState(() => hasAdPosition(position));
  const [deviceIdFlag, setDeviceIdFlag] = useState(false);
  const [deviceIdText, setDeviceIdText] = useState('');

  useEffect(() => {
    installRefreshHooks();
  }, []);

  useEffect(() => {
    let stopPolling = () => {};
    try {
      if (hasAdPosition(position)) {
        stopPolling = showAdByPosition(String(position), AD_SLOT_ID, () => setSlotShown(false));
        setDeviceIdText(getUserId());
      }
      const heads = mergedHeads();
      if (wantsDeviceIdTail(heads.prdId, heads.activityChannel)) {
        setDeviceIdFlag(true);
        setDeviceIdText(getUserId());
      }
    } catch (error) {
      console.error('[chrome] start failed', error);
    }
    return () => stopPolling();
  }, [position]);

  return { slotShown, deviceIdFlag, deviceIdText };
}

/** The device-id tail and the ad slot, above everything else on the page. */
export function ChromeOverlay({ position, state }: { position: PageData['position']; state: ChromeState }) {
  const { slotShown, deviceIdFlag, deviceIdText } = state;
  const size = adSlotSize(position);
  const slotStyle: CSSProperties = { height: layoutUnits(size.height), bottom: layoutUnits(size.margin) };
  return (
    <>
      {(slotShown || deviceIdFlag) && <div className={styles.deviceIdTail}>{deviceIdText}</div>}
      {slotShown && <div id={AD_SLOT_ID} className={styles.adSlot} style={slotStyle} />}
    </>
  );
}
