// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/hostSim/fakeHost';
import { AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo } from '@/utils/appInfo';
import { adSlotSize, deviceIdTail, mergedHeads, showAdByPosition, wantsDeviceIdTail } from './chromeLogic';

const page = window as unknown as Record<string, unknown>;
let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ transport: 'function' });
  AdViewUitl.reset();
  AppInfo.reset();
  delete page.onResume;
  delete page.onRefresh;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A slot element left in the document would be found by the next test's polling.
  document.body.innerHTML = '';
  installFakeHost({ transport: 'none' });
});

describe('wantsDeviceIdTail', () => {
  // Either a listed product or a listed channel is enough: 166172 passes with no channel, and
  // 'abc' passes through channel 17. Texts are compared by numeric value, so the padded ' 150366 '
  // matches, while values that aren't numeric become NaN, which is in neither list.
  it.each([
    [150296, 5, true],
    ['150296', 5, true],
    [' 150366 ', '0', true],
    [166172, undefined, true],
    [150001, 5, false],
    [150001, 17, true],
    ['150001', '1', true],
    ['abc', 17, true],
    [null, null, false],
    ['', '', false],
    [150297, 2, false],
  ])('product %j on channel %j: %s', (prdId, channel, wanted) => {
    expect(wantsDeviceIdTail(prdId, channel)).toBe(wanted);
  });
});

describe('deviceIdTail', () => {
  // Eight characters is the boundary: shorter ids come back whole, and the ten-character id loses
  // its first two.
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['1234567', '1234567'],
    ['12345678', '12345678'],
    ['0123456789', '23456789'],
  ])('of %j is %j', (id, tail) => {
    expect(deviceIdTail(id)).toBe(tail);
  });
});

describe('adSlotSize', () => {
  it.each([
    [40024, { height: 278, margin: 2 }],
    ['40024', { height: 278, margin: 2 }],
    [30006, { height: 64, margin: 8 }],
    [70039, { height: 64, margin: 8 }],
  ])('of position %j', (position, size) => {
    expect(adSlotSize(position)).toEqual(size);
  });
});

describe('mergedHeads', () => {
  it('lays the public header over the ad header', () => {
    // Both headers carry `prdId`, and the public one wins because it is spread last;
    // `activityChannel` survives since only the ad header has it.
    installFakeHost({
      transport: 'function',
      heads: {
        phead: { prdId: '150296', brand: 'b' },
        adHead: { prdId: '150001', activityChannel: '17' },
      },
    });
    expect(mergedHeads()).toEqual({ prdId: '150296', activityChannel: '17', brand: 'b' });
  });
});

describe('showAdByPosition', () => {
  function addSlotElement() {
    const element = document.createElement('div');
    element.id = 'viewId';
    document.body.append(element);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Ads are requested at a design width of 375, so on this 360 wide screen the host should be
    // given 360.
    vi.stubGlobal('innerWidth', 360);
  });

  it('loads the ad 600 ms after the element turns up, with the width scaled to the screen', () => {
    const hide = vi.fn();
    showAdByPosition('40024', 'viewId', hide);
    // The polls at 200, 400 and 600 ms all miss. The element added next is found by the poll at
    // 800 ms, and the load follows 600 ms later, at 1400 ms, which the steps of 599 and 1 ms pin
    // down.
    vi.advanceTimersByTime(600);
    addSlotElement();
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(599);
    expect(host.callsOf('loadAdView')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.callsOf('loadAdView').map((call) => call.args)).toEqual([{ position: '40024', width: 360 }]);
    // Nothing polls any more.
    vi.advanceTimersByTime(10_000);
    expect(host.callsOf('loadAdView')).toHaveLength(1);
    expect(hide).not.toHaveBeenCalled();
  });

  it('shows the ad over the element once it has loaded', () => {
    addSlotElement();
    showAdByPosition('40024', 'viewId', vi.fn());
    // With the element already there, the first poll at 200 ms finds it and the load goes out at
    // 800 ms. A status sent earlier would precede the request.
    vi.advanceTimersByTime(800);
    host.sendAdStatus('40024', 9, { height: 278, width: 360 });
    vi.advanceTimersByTime(500);
    // The offsets are minus half the width and minus half the height: 360 / 2 = 180 and 278 / 2 =
    // 139. jsdom does no layout, so the element itself contributes no position or size.
    expect(host.callsOf('showAdView').map((call) => call.args)).toEqual([
      { position: '40024', width: 360, scale: false, height: 278, x: -180, y: -139 },
    ]);
  });

  // Of these statuses only 2 and 6 are the ones the ad listener compares with, a hidden ad view
  // and a failed load; the others leave the slot in place.
  it.each([
    [2, 1],
    [6, 1],
    [4, 0],
    [9, 0],
  ])('status %i hides the slot %i times', (status, hides) => {
    addSlotElement();
    const hide = vi.fn();
    showAdByPosition('30006', 'viewId', hide);
    vi.advanceTimersByTime(800);
    host.sendAdStatus('30006', status);
    expect(hide).toHaveBeenCalledTimes(hides);
  });

  it('gives up and hides the slot on the 31st miss without asking for an ad', () => {
    const hide = vi.fn();
    showAdByPosition('40024', 'viewId', hide);
    // 6000 ms hold 30 polls, which reaches the limit of 30 misses without passing it. The poll at
    // 6200 ms is the 31st miss and hides the slot.
    vi.advanceTimersByTime(6000);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(hide).toHaveBeenCalledOnce();
    // Giving up schedules no further poll, so an element that turns up afterwards goes unnoticed.
    addSlotElement();
    vi.advanceTimersByTime(10_000);
    expect(host.callsOf('loadAdView')).toEqual([]);
    expect(hide).toHaveBeenCalledOnce();
  });

  // The element is found at 200 ms, so 100 ms falls before the first poll and 500 ms within the
  // load delay. One stop action covers both, because it cancels whichever timer was set last.
  it.each([
    ['while polling', 100],
    ['before the load', 500],
  ])('stops %s when told to', (_, at) => {
    addSlotElement();
    const stop = showAdByPosition('40024', 'viewId', vi.fn());
    vi.advanceTimersByTime(at);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(host.callsOf('loadAdView')).toEqual([]);
  });
});
