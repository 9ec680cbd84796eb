import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { Icon } from '@/components/common/icon';
import { layoutUnits } from '@/components/common/styleHelpers';
import { staticAsset } from '@/utils/moduleConfig/assets';
import { isOn } from '@/utils/records';
import type { PageData, PageInfo } from '@/utils/types';
import { AD_SLOT_ID, adSlotSize, hasAdPosition } from './chromeLayout';
import { installRefreshHooks } from './refreshHooks';
import styles from './chrome.module.css';

// The ad slot and the device-id tail start after the first drawing: their code (the bridge, the
// header records and their ciphers) is fetched then, outside the page's first load; the page server
// names its chunks as preload hints, so that it downloads while the framework starts.
const loadChromeLogic = () => import('./chromeLogic');

const BACK_ARROW = staticAsset('/web_static_assets/reviewComponent/module103/back.png');

/** The back icon of a page whose info sets `showBack`; a tap closes the page. */
export function BackIcon({ pageInfo }: { pageInfo: PageInfo }) {
  if (!isOn(pageInfo.showBack)) return null;
  return (
    <Icon
      className={styles.back}
      config={pageInfo.backIcon ?? {}}
      src={BACK_ARROW}
      onClick={() => {
        import('@/utils/dsbUtils')
          .then(({ dsbUtils }) => dsbUtils.close())
          .catch((error: unknown) => console.error('[chrome] close failed', error));
      }}
    />
  );
}

interface ChromeState {
  slotShown: boolean;
  deviceIdFlag: boolean;
  deviceIdText: string;
}

/** Wires the host's notices when the page starts, then, after the first drawing, the ad slot and the device-id tail. */
export function usePageChrome(position: PageData['position']): ChromeState {
  const [slotShown, setSlotShown] = useState(() => hasAdPosition(position));
  const [deviceIdFlag, setDeviceIdFlag] = useState(false);
  const [deviceIdText, setDeviceIdText] = useState('');

  useLayoutEffect(() => installRefreshHooks(), []);

  useEffect(() => {
    let live = true;
    let stopPolling = () => {};
    loadChromeLogic()
      .then((chrome) => {
        if (!live) return;
        if (hasAdPosition(position)) {
          stopPolling = chrome.showAdByPosition(String(position), AD_SLOT_ID, () => setSlotShown(false));
          setDeviceIdText(chrome.getUserId());
        }
        const heads = chrome.mergedHeads();
        if (chrome.wantsDeviceIdTail(heads.prdId, heads.activityChannel)) {
          setDeviceIdFlag(true);
          setDeviceIdText(chrome.getUserId());
        }
      })
      .catch((error: unknown) => console.error('[chrome] start failed', error));
    return () => {
      live = false;
      stopPolling();
    };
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
