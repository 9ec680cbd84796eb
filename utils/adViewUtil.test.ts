// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/hostSim/fakeHost';
import { AdViewStatus, AdViewUitl } from './adViewUtil';

/**
 * The window seen as a plain record, so that a test can plant its own adViewListener.
 */
const page = window as unknown as Record<string, unknown>;
let host: FakeHost;

/**
 * Plays the host's side of a status report. It goes through the page global that getIns installs,
 * so a test has to call getIns before it reports.
 */
function report(record: unknown): void {
  host.callGlobal('adViewListener', record);
}

/**
 * The arguments of the load requests sent so far, first loads and retries alike, in order.
 */
function loads(): unknown[] {
  return host.callsOf('loadAdView').map((call) => call.args);
}

/** An element with a fixed rectangle (jsdom lays nothing out). */
function placeElement(id: string, rect: { left: number; top: number; width: number; height: number }) {
  const element = document.createElement('div');
  element.id = id;
  // The rectangle stays the same even after showAd sets the element's height. right and bottom can
  // be 0 because getRect reads left, top, width and height alone.
  element.getBoundingClientRect = () =>
    ({ ...rect, x: rect.left, y: rect.top, right: 0, bottom: 0 }) as DOMRect;
  document.body.append(element);
  return element;
}

beforeEach(() => {
  // The slots and the instance are static, so they would carry over from the test before. Dropping
  // the instance also makes the next getIns install its handler again.
  AdViewUitl.reset();
  host = installFakeHost({ transport: 'function' });
  // On a 360 wide screen a design width is scaled by 360 / 375 = 0.96, so 375 becomes 360 and 300
  // becomes 288.
  vi.stubGlobal('innerWidth', 360);
});

afterEach(() => {
  // Some tests switch to fake timers and leave them on, so the real ones are restored here, also
  // after a failed test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  installFakeHost({ transport: 'none' });
});

describe('getIns', () => {
  it('returns one instance and installs the status handler once, replacing an earlier one', () => {
    const earlier = vi.fn();
    page.adViewListener = earlier;
    const ad = AdViewUitl.getIns();
    expect(AdViewUitl.getIns()).toBe(ad);
    ad.loadAd({ position: 7, adListener: vi.fn() });
    report({ position: 7, status: 4 });
    expect(earlier).not.toHaveBeenCalled();
  });
});

describe('getBaseAdViewInfo', () => {
  it.each([
    ['absent', {}],
    ['zero', { width: 0, retry: 0, defHeight: 0, successDelayTime: 0 }],
  ])('fills in the defaults for %s values', (_, values) => {
    // Zero is treated like an absent value, so a caller cannot ask for no retries or no delay by
    // passing 0. The width is the exception in effect, as its default is itself 0.
    expect(AdViewUitl.getBaseAdViewInfo({ position: 1, ...values })).toEqual({
      position: 1,
      width: 0,
      retry: 3,
      preShow: false,
      defHeight: 220,
      successDelayTime: 500,
    });
  });

  it('keeps the caller values and actions and ignores other members', () => {
    const callback = vi.fn();
    const listener = vi.fn();
    const options = {
      position: '30006',
      width: 300,
      retry: 1,
      defHeight: 90,
      successDelayTime: 20,
      successTimeOutCallback: callback,
      adListener: listener,
      other: 'x',
    };
    // The slot is built from named members, so other is dropped; callers send additional members
    // through the second argument of loadAd instead.
    expect(AdViewUitl.getBaseAdViewInfo(options)).toEqual({
      position: '30006',
      width: 300,
      retry: 1,
      preShow: false,
      defHeight: 90,
      successDelayTime: 20,
      successTimeOutCallback: callback,
      adListener: listener,
    });
  });
});

describe('loadAd', () => {
  // The result is truncated, not rounded: 300 / 375 * 361 = 288.8 is sent as 288. An undefined
  // width computes to NaN, which JSON turns into null.
  it.each([
    [375, 360, 360],
    [300, 360, 288],
    [375, 393, 393],
    [300, 361, 288],
    [undefined, 360, null],
  ])('sends the width %s on a %s wide screen as %s', (width, screen, sent) => {
    vi.stubGlobal('innerWidth', screen);
    AdViewUitl.getIns().loadAd({ position: 40024, width });
    expect(loads()).toEqual([{ position: 40024, width: sent }]);
  });

  it('sends the extra members in order, a position member replacing the first and the width last', () => {
    AdViewUitl.getIns().loadAd({ position: 1, width: 375 }, { a: 1, position: 2, width: 9, b: 'x' });
    const sent = host.callsOf('loadAdView')[0]?.args as Record<string, unknown>;
    // Comparing entries checks the member order as well. Overwriting a member keeps its first
    // place, so position stays in front with the value 2, and width stays between a and b although
    // its value 9 is replaced by the scaled 360 at the end.
    expect(Object.entries(sent)).toEqual([
      ['position', 2],
      ['a', 1],
      ['width', 360],
      ['b', 'x'],
    ]);
  });

  it('replaces an earlier slot of the same position', () => {
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 5, width: 100 });
    ad.preShowAd(5);
    ad.loadAd({ position: '5', width: 200 });
    // The number 5 and the text '5' share one slot because the key is String(position). The second
    // load stores a new record, which clears the preShow mark set before it.
    expect(AdViewUitl.adViewInfos['5']).toMatchObject({ position: '5', width: 200, preShow: false });
  });
});

describe('adViewListener', () => {
  it('retries a failing load three times, four loads in all, then removes the slot', () => {
    const listener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 40024, width: 375, adListener: listener });
    // Reports one to three each use up a retry (3, 2, 1) and send a load, which makes four with
    // the first. The fourth finds 0 retries left and deletes the slot after its listener has run.
    for (let i = 0; i < 5; i += 1) report({ position: 40024, status: AdViewStatus.AdViewLoadFail });
    expect(loads()).toEqual(Array.from({ length: 4 }, () => ({ position: 40024, width: 360 })));
    expect(AdViewUitl.adViewInfos['40024']).toBeUndefined();
    // The fifth report finds no slot any more.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  // The slot stores a missing width as 0. The retry turns that back into undefined, since scaling
  // 0 would send the width 0 instead of null.
  it('retries a slot loaded without a width with no width again', () => {
    AdViewUitl.getIns().loadAd({ position: 8 });
    report({ position: 8, status: 2 });
    expect(loads()).toEqual([
      { position: 8, width: null },
      { position: 8, width: null },
    ]);
  });

  it('calls the slot listener with every status before anything else, and 4 and 6 change nothing', () => {
    const seen: unknown[] = [];
    const ad = AdViewUitl.getIns();
    ad.loadAd({
      position: 3,
      // Reads the retry count at the moment of the call. The last entry still shows 3, which
      // proves that the listener runs before the failed load lowers the count to 2.
      adListener: (record) => seen.push([record.status, AdViewUitl.adViewInfos['3']?.retry]),
    });
    // A copy, because retries change the slot in place and a reference would compare the slot with
    // itself.
    const before = { ...AdViewUitl.adViewInfos['3'] };
    report({ position: 3, status: 4 });
    report({ position: 3, status: 6 });
    expect(AdViewUitl.adViewInfos['3']).toEqual(before);
    report({ position: 3, status: 2 });
    expect(seen).toEqual([
      [4, 3],
      [6, 3],
      [2, 3],
    ]);
  });

  it('merges a load success into the slot and calls back after the success delay', () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 4, width: 375, successTimeOutCallback: callback });
    // Sent as JSON text to cover the handler's other input form. The reported width 360 replaces
    // the design width 375 stored by loadAd.
    report(JSON.stringify({ position: 4, status: 9, height: 250, width: 360, extra: 'kept' }));
    expect(AdViewUitl.adViewInfos['4']).toMatchObject({ status: 9, height: 250, width: 360, extra: 'kept' });
    // The default success delay is 500 ms, so the callback is still pending at 499 and runs one
    // step later.
    vi.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('keeps a load success for a position that was never loaded as its slot', () => {
    vi.useFakeTimers();
    AdViewUitl.getIns();
    report({ position: 'p9', status: 9, height: 120 });
    vi.runAllTimers();
    // With no slot to merge into, the record alone is stored, without defaults such as retry or
    // defHeight; the delay is then 0.
    expect(AdViewUitl.adViewInfos.p9).toEqual({ position: 'p9', status: 9, height: 120 });
  });

  // Covers text that does not parse, null, and an array, which is an object but not a record.
  it.each([['not json'], [null], [[1, 2]]])('ignores a report that is no record: %j', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const listener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 1, adListener: listener });
    report(value);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[ad] status report is not a record');
  });
});

describe('showAd', () => {
  const RECT = { left: 7.6, top: 100.2, width: 340, height: 200 };

  // Brings a slot to the state after a load success. The fake timers hold back the delayed success
  // callback, which would otherwise be scheduled in real time and could fire after the test.
  function loadedSlot(position: number, record: Record<string, unknown>) {
    vi.useFakeTimers();
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position, width: 375 });
    report({ position, status: 9, ...record });
    return ad;
  }

  it('centres the host ad on the element and sets the element height', () => {
    const element = placeElement('viewId', RECT);
    const ad = loadedSlot(40024, { height: 250, width: 360 });
    ad.showAd(40024, 'viewId');
    const sent = host.callsOf('showAdView')[0]?.args as Record<string, unknown>;
    // The position is truncated before centring: x = 7 - (360 - 340) / 2 = -3 and y = 100 - (250 -
    // 200) / 2 = 75. A negative offset is sent as it is.
    expect(Object.entries(sent)).toEqual([
      ['position', 40024],
      ['width', 360],
      ['scale', false],
      ['height', 250],
      ['x', -3],
      ['y', 75],
    ]);
    expect(element.style.height).toBe('250px');
    expect(AdViewUitl.adViewInfos['40024']?.preShow).toBe(true);
  });

  it('uses the default height and leaves the element alone when the host gave no height', () => {
    const element = placeElement('slot', { left: 0, top: 0, width: 360, height: 64 });
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 30006, width: 300, defHeight: 100 });
    // No load success came in, so the height is defHeight. Centring gives x = 0 - (288 - 360) / 2
    // = 36 and y = 0 - (100 - 64) / 2 = -18.
    ad.showAd(30006, 'slot', true);
    // The design width 300 on a 360 wide screen, as the load request scaled it.
    expect(host.callsOf('showAdView')[0]?.args).toEqual({
      position: 30006,
      width: 288,
      scale: true,
      height: 100,
      x: 36,
      y: -18,
    });
    expect(element.style.height).toBe('');
  });

  describe('over a slot fixed to the bottom of a 780 high screen, 278 high at first', () => {
    /** An element whose bottom edge stays put: its height, once set, moves its top. */
    function placeBottomSlot(screen: number) {
      const element = document.createElement('div');
      element.id = 'viewId';
      element.getBoundingClientRect = () => {
        // An unset style height parses to NaN, which falls back to the 278 the slot has at first.
        const height = parseFloat(element.style.height) || 278;
        const top = 778 - height;
        return { left: 0, top, width: screen, height, x: 0, y: top, right: screen, bottom: 778 } as DOMRect;
      };
      document.body.append(element);
      return element;
    }

    it.each([
      [
        'the host width 360',
        360,
        375,
        { height: 250, width: 360 },
        { width: 360, height: 250, x: 0, y: 528 },
      ],
      ['no host width', 360, 375, { height: 250 }, { width: 360, height: 250, x: 0, y: 528 }],
      ['no host width, 393 wide', 393, 375, { height: 250 }, { width: 393, height: 250, x: 0, y: 528 }],
      [
        'no host width, design width 300',
        360,
        300,
        { height: 120 },
        { width: 288, height: 120, x: 36, y: 658 },
      ],
      ['no width from anyone', 360, undefined, { height: 250 }, { width: 360, height: 250, x: 0, y: 528 }],
    ])('lays the ad box over the slot as it is drawn with %s', (_, screen, width, record, box) => {
      // Replaces the 360 set before each test and has to precede showAd, which reads the screen
      // width when it scales a design width.
      vi.stubGlobal('innerWidth', screen);
      const element = placeBottomSlot(screen);
      vi.useFakeTimers();
      const ad = AdViewUitl.getIns();
      ad.loadAd({ position: 40024, width });
      report({ position: 40024, status: 9, ...record });
      ad.showAd(40024, 'viewId');
      // The expected y depends on measuring after the height is set. For the height 250 the top
      // moves from 500 to 528, and y is 528; measured before, it would be 500 - (250 - 278) / 2 =
      // 514, above the slot as drawn.
      expect(host.callsOf('showAdView')[0]?.args).toEqual({ position: 40024, scale: false, ...box });
      expect(element.getBoundingClientRect()).toMatchObject({ top: box.y, height: box.height });
      expect(box.y + box.height).toBeLessThanOrEqual(780);
    });

    it('keeps the host width of an earlier load success when a later one carries none', () => {
      vi.stubGlobal('innerWidth', 393);
      placeBottomSlot(393);
      vi.useFakeTimers();
      const ad = AdViewUitl.getIns();
      ad.loadAd({ position: 40024, width: 375 });
      report({ position: 40024, status: 9, height: 250, width: 340 });
      report({ position: 40024, status: 9, height: 250 });
      ad.showAd(40024, 'viewId');
      // The second record has no width, so 340 survives the merge and must still count as page px:
      // x = 0 - (340 - 393) / 2 = 26.5. Taken for design units, it would be scaled to 356.
      expect(host.callsOf('showAdView')[0]?.args).toMatchObject({ width: 340, x: 26.5 });
    });
  });

  it.each([
    ['no slot', 99, 'viewId'],
    ['no element id', 40024, ''],
    ['no element', 40024, 'missing'],
  ])('does nothing with %s', (_, position, id) => {
    // The element exists in each case, so a case stops for the one reason it names.
    placeElement('viewId', RECT);
    const ad = loadedSlot(40024, { height: 250 });
    ad.showAd(position, id);
    expect(host.callsOf('showAdView')).toEqual([]);
    // preShow is set after the request to the host, so a call that returns early leaves the slot
    // unshown and its adViewHeight at 0.
    expect(AdViewUitl.adViewInfos['40024']?.preShow).toBe(false);
  });
});

describe('adViewHeight, preShowAd and hideAd', () => {
  it('is 0 for a loaded slot until it is shown or announced', () => {
    placeElement('viewId', { left: 0, top: 0, width: 360, height: 64 });
    vi.useFakeTimers();
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 1, width: 375 });
    ad.loadAd({ position: 2, width: 375 });
    report({ position: 1, status: 9, height: 250 });
    // A reported height of 0 counts as none: once the slot is announced, adViewHeight falls back
    // to the default 220.
    report({ position: 2, status: 9, height: 0 });
    expect([ad.adViewHeight(1), ad.adViewHeight(2)]).toEqual([0, 0]);
    ad.showAd(1, 'viewId');
    // preShowAd sets the mark without sending the host a request, so room can be reserved before
    // the ad is shown.
    expect(ad.preShowAd(2)).toBe(true);
    expect([ad.adViewHeight(1), ad.adViewHeight(2)]).toEqual([250, 220]);
  });

  it('answers false and 0 for a position without a slot', () => {
    const ad = AdViewUitl.getIns();
    expect(ad.preShowAd(5)).toBe(false);
    expect(ad.adViewHeight(5)).toBe(0);
  });

  it('hides the ad and forgets the slot', () => {
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 6 });
    ad.preShowAd(6);
    ad.hideAd(6);
    expect(host.callsOf('hideAdView').map((call) => call.args)).toEqual([{ position: 6 }]);
    // The slot was marked as shown, so the 0 comes from its removal and not from a cleared mark.
    expect(ad.adViewHeight(6)).toBe(0);
    expect(AdViewUitl.adViewInfos['6']).toBeUndefined();
  });
});
