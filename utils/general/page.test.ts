// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/hostSim/fakeHost';
import { AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo, DEBUG_PHEAD } from '@/utils/appInfo';
import {
  disableBodyScroll,
  enableBodyScroll,
  getBasePostData,
  getCookie,
  imageUrlFormatWebp,
  isLogin,
  isSuportWebp,
  openAdView,
  removeCookie,
  setCookie,
  setViewZindexWithId,
} from './page';

const page = window as unknown as Record<string, unknown>;

describe('getBasePostData', () => {
  beforeEach(() => AppInfo.reset());

  it('wraps the given record, spaced exactly so', () => {
    expect(getBasePostData({ prdid: '1', n: 2 })).toBe(
      '{"data":{"phead":{"prdid":"1","n":2}, "ispage": 1}, "shandle": 0, "handle": 0}',
    );
  });

  it("uses the host's record when none is given, and stays JSON without one", () => {
    expect(JSON.parse(getBasePostData())).toEqual({
      data: { phead: DEBUG_PHEAD, ispage: 1 },
      shandle: 0,
      handle: 0,
    });
    vi.spyOn(AppInfo.prototype, 'getPhead').mockReturnValue(undefined);
    expect(JSON.parse(getBasePostData())).toEqual({
      data: { phead: null, ispage: 1 },
      shandle: 0,
      handle: 0,
    });
  });
});

describe('isLogin', () => {
  it.each([
    [{ wx_access_token: 'wx', access_token: 'a' }, 'wx'],
    [{ wx_access_token: '', access_token: 'a' }, 'a'],
    [{ access_token: '' }, ''],
    [{}, undefined],
  ])('%j gives %j', (phead, expected) => {
    expect(isLogin(phead)).toBe(expected);
  });

  it("reads the host's record by default", () => {
    AppInfo.reset();
    vi.spyOn(AppInfo.prototype, 'getPhead').mockReturnValue({ access_token: 'host-token' });
    expect(isLogin()).toBe('host-token');
  });
});

describe('cookies', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 0, 10, 10, 0, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    for (const name of ['plain', 'odd', 'other', 'broken']) removeCookie(name);
    vi.useRealTimers();
  });

  it('writes letters and digits unchanged and reads them back', () => {
    setCookie('plain', 'abc123', 1);
    expect(document.cookie).toContain('plain=abc123');
    expect(getCookie('plain')).toBe('abc123');
  });

  it.each(['a;b=c', 'x=y; path=/evil', '中文 and spaces', '100%'])(
    'keeps %j whole, without touching other cookies',
    (value) => {
      setCookie('other', 'kept', 1);
      setCookie('odd', value, 1);
      expect(getCookie('odd')).toBe(value);
      expect(getCookie('other')).toBe('kept');
      expect(getCookie('path')).toBe('');
    },
  );

  it('gives "" for an absent cookie and after removeCookie', () => {
    expect(getCookie('plain')).toBe('');
    setCookie('plain', 'v', 1);
    removeCookie('plain');
    expect(getCookie('plain')).toBe('');
  });

  it('gives the raw text of a value that does not percent-decode', () => {
    document.cookie = 'broken=%E0%A4%A';
    expect(getCookie('broken')).toBe('%E0%A4%A');
  });

  it('expires the cookie the given calendar days from now', () => {
    const written = vi.spyOn(document, 'cookie', 'set');
    setCookie('plain', 'v', 3);
    expect(written).toHaveBeenCalledWith(`plain=v;expires=${String(new Date(2024, 0, 13, 10, 0, 0))}`);
  });
});

describe('body scrolling', () => {
  afterEach(() => {
    document.body.removeAttribute('style');
    document.documentElement.scrollTop = 0;
  });

  it('fixes the body, remembers the offset and shifts the body by it with restore', () => {
    document.documentElement.scrollTop = 120;
    disableBodyScroll(true);
    expect(page.stTemp).toBe(120);
    const { style } = document.body;
    expect([style.position, style.width, style.height, style.overflow, style.top]).toEqual([
      'fixed',
      '100%',
      '100%',
      'hidden',
      '-120px',
    ]);
  });

  it('does not shift the body without restore', () => {
    disableBodyScroll();
    expect(document.body.style.top).toBe('');
  });

  it('lets the body scroll again and, with restore, returns to the remembered offset', () => {
    document.documentElement.scrollTop = 80;
    disableBodyScroll(true);
    document.documentElement.scrollTop = 0;
    enableBodyScroll(true);
    const { style } = document.body;
    expect([style.position, style.overflow, style.top]).toEqual(['static', 'auto', '']);
    expect(document.documentElement.scrollTop).toBe(80);
  });
});

describe('setViewZindexWithId', () => {
  it('sets the stacking order of the element', () => {
    document.body.innerHTML = '<div id="sheet"></div>';
    setViewZindexWithId('sheet', 99);
    expect(document.getElementById('sheet')?.style.zIndex).toBe('99');
  });

  it('logs an information line for a missing element', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    setViewZindexWithId('missing', 3);
    expect(info).toHaveBeenCalledWith('missing节点不存在');
  });
});

describe('WebP pictures', () => {
  it.each([
    [{ accept: 'image/avif,image/webp,*/*' }, true],
    [{ accept: ['text/html', 'image/webp'] }, true],
    [{ accept: 'image/png' }, false],
    [{}, false],
  ])('isSuportWebp(%j) is %s', (headers, expected) => {
    expect(isSuportWebp(headers)).toBe(expected);
  });

  it.each([
    [true, '', ''],
    [true, 'https://img.test/a.png', 'https://img.test/a.png?imageMogr2/format/webp'],
    [false, 'https://img.test/a.png', 'https://img.test/a.png'],
  ])('imageUrlFormatWebp(%s, %j) gives %j', (webp, address, expected) => {
    expect(imageUrlFormatWebp(webp, address)).toBe(expected);
  });
});

describe('openAdView', () => {
  let host: FakeHost;
  beforeEach(() => {
    vi.useFakeTimers();
    AdViewUitl.reset();
    host = installFakeHost({ transport: 'function' });
    vi.stubGlobal('innerWidth', 360);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
    installFakeHost({ transport: 'none' });
  });

  it('loads a slot without a width and shows it with the scale once the host has loaded it', () => {
    const element = document.createElement('div');
    element.id = 'adBox';
    element.getBoundingClientRect = () => ({ left: 10, top: 100, width: 340, height: 200 }) as DOMRect;
    document.body.append(element);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    openAdView('feed-1', 'adBox', true);
    expect(host.callsOf('loadAdView').map((call) => call.args)).toEqual([
      { position: 'feed-1', width: null },
    ]);
    host.callGlobal(
      'adViewListener',
      JSON.stringify({ position: 'feed-1', status: 9, width: 360, height: 250 }),
    );
    expect(host.callsOf('showAdView')).toEqual([]);
    vi.advanceTimersByTime(500);

    expect(log).toHaveBeenCalledWith('==========================广告位：', 'feed-1');
    expect(host.callsOf('showAdView').map((call) => call.args)).toEqual([
      {
        position: 'feed-1',
        width: 360,
        scale: true,
        height: 250,
        x: -(360 - 340) / 2 + 10,
        y: 100 - (250 - 200) / 2,
      },
    ]);
  });

  it('shows nothing while the host has not loaded the ad', () => {
    openAdView('feed-2', 'adBox');
    host.callGlobal('adViewListener', JSON.stringify({ position: 'feed-2', status: 2 }));
    vi.advanceTimersByTime(5000);
    expect(host.callsOf('showAdView')).toEqual([]);
  });
});
