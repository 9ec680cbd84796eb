/**
 * What surrounds the modules of a page: the native ad slot and the device-id tail, loaded after the
 * first drawing (the host's notices are wired at start, by `refreshHooks`). Plain functions here;
 * `chrome.tsx` draws them.
 */
import { AdViewStatus, AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo, type HeadRecord } from '@/utils/appInfo';
import { timers, type CancelTimer } from '@/utils/timers';
import { numericValue } from './chromeLayout';

export { AD_SLOT_ID, TALL_AD_POSITION, adSlotSize, hasAdPosition } from './chromeLayout';

const POLL_MS = 200;
/** The slot is given up on the miss after this many. */
const MAX_MISSES = 30;
const LOAD_DELAY_MS = 600;
/** Ad widths are given for a screen this wide; the ad overlay scales them. */
const AD_DESIGN_WIDTH = 375;

// Products whose pages show the tail of the device id. Two ids are listed twice.
const DEVICE_ID_PRODUCTS = [
  150257, 150259, 166098, 150267, 150280, 150265, 150300, 150296, 150294, 166135, 150296, 150335, 166172,
  150339, 150328, 150290, 150366, 150378, 150358, 150366,
];
const DEVICE_ID_CHANNELS = [1, 17];
const TAIL_LENGTH = 8;

/** True when the product or the channel of the header records asks for the device-id tail. */
export function wantsDeviceIdTail(prdId: unknown, channel: unknown): boolean {
  return (
    DEVICE_ID_PRODUCTS.includes(numericValue(prdId)) || DEVICE_ID_CHANNELS.includes(numericValue(channel))
  );
}

/** The last 8 characters of a device id, or the whole id when it is shorter. */
export function deviceIdTail(id: string): string {
  return id.length < TAIL_LENGTH ? id : id.slice(-TAIL_LENGTH);
}

/** The host's header records as one record: the ad header's fields overlaid by the public header's. */
export function mergedHeads(): HeadRecord {
  const app = AppInfo.getIns();
  return { ...(app.getAdHead() ?? {}), ...(app.getPhead() ?? {}) };
}

/** The device-id tail of this device. */
export function getUserId(): string {
  return deviceIdTail(AppInfo.getDecryptAndroId());
}

// The slot goes away when the host hides its ad view or fails to load, also before a retry.
function loadSlotAd(position: string, elementId: string, hideSlot: () => void): void {
  const ad = AdViewUitl.getIns();
  ad.loadAd({
    position,
    width: AD_DESIGN_WIDTH,
    successTimeOutCallback: () => ad.showAd(position, elementId),
    adListener: (record) => {
      const status = numericValue(record.status);
      if (status === AdViewStatus.AdViewHideSuccess || status === AdViewStatus.AdViewLoadFail) hideSlot();
    },
  });
}

/**
 * Waits for the element `elementId` (checked every 200 ms) and loads the ad of `position` over it
 * 600 ms after it turns up; gives up and hides the slot on the 31st miss. Returns a stop action.
 */
export function showAdByPosition(position: string, elementId: string, hideSlot: () => void): CancelTimer {
  let misses = 0;
  let cancel: CancelTimer = () => {};
  const tick = () => {
    if (typeof document !== 'undefined' && document.getElementById(elementId)) {
      cancel = timers.later(LOAD_DELAY_MS, () => loadSlotAd(position, elementId, hideSlot));
      return;
    }
    misses += 1;
    if (misses > MAX_MISSES) {
      hideSlot();
      return;
    }
    cancel = timers.later(POLL_MS, tick);
  };
  cancel = timers.later(POLL_MS, tick);
  return () => cancel();
}
