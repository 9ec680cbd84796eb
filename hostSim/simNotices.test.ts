/*
 * Plain call records and storage texts go into the notice functions, and the returned values are
 * compared; no host or page is involved. Notices come back as translatable values, so noticeOf
 * turns them into English before comparing. The ad boxes hold no state of their own: each result
 * of nextAdBoxes is passed into the next call. The current time is likewise an argument, which
 * keeps the expiry results fixed.
 */
import { describe, expect, it } from 'vitest';
import { translator } from '@/editor/i18n/translate';
import {
  describeNativeOpen,
  describeStorageItem,
  loadedAdPosition,
  nextAdBoxes,
  webViewAddress,
} from './simNotices';

// The notice in English, as the simulator shows it by default.
const noticeOf = (call: Parameters<typeof describeNativeOpen>[0]) => {
  const notice = describeNativeOpen(call);
  // A null notice skips the translator and comes back as null, which the rows for commands that
  // open nothing expect.
  return notice && translator('en').said(notice);
};

describe('describeNativeOpen', () => {
  // The `ownerJumpProtocol` row nests twice: the screen's name is `param.type`, while its address
  // lies one level deeper, in `param.param.htmlUrl`.
  it.each([
    ['close', {}, 'The app closes this page.'],
    [
      'arouterJump',
      { path: '/fakefunction/AdCleanupActivity' },
      'The app opens the screen /fakefunction/AdCleanupActivity.',
    ],
    ['gotoPicture', { pictureType: '3' }, 'The app opens its picture cleaner (type 3).'],
    [
      'launchStageKitPage',
      {
        type: 'ownerJumpProtocol',
        param: { type: 'resultPage', param: { htmlUrl: 'http://x/kelpie_web/clear' } },
      },
      'The app opens its "resultPage" screen with http://x/kelpie_web/clear.',
    ],
    [
      'launchStageKitPage',
      { type: 'webview', param: { htmlUrl: 'http://x/a' } },
      'The app opens the web view http://x/a.',
    ],
    ['launchStageKitPage', { type: 'generalDialog', param: {} }, 'The app opens its "generalDialog" screen.'],
    ['getLastTime', {}, null],
    ['loadAdView', { position: 1 }, null],
  ])('%s %j', (command, args, text) => {
    expect(noticeOf({ command, args })).toBe(text);
  });

  it('survives arguments that are no record', () => {
    // Arguments that are no record are read as an empty one, so the path is undefined. The text
    // helper then gives the JSON form of an empty string, which is why two quote marks appear in
    // the sentence.
    expect(noticeOf({ command: 'arouterJump', args: 'raw text' })).toBe('The app opens the screen "".');
  });

  // The second call is a web-view launch without an address, and the third has a path but is
  // another command; both must give null, so that the frame is not sent anywhere.
  it('offers the address of a web-view launch only', () => {
    expect(
      webViewAddress({ command: 'launchStageKitPage', args: { type: 'webview', param: { htmlUrl: '/a' } } }),
    ).toBe('/a');
    expect(
      webViewAddress({ command: 'launchStageKitPage', args: { type: 'webview', param: {} } }),
    ).toBeNull();
    expect(webViewAddress({ command: 'arouterJump', args: { path: '/a' } })).toBeNull();
  });
});

describe('native ad boxes', () => {
  it('draws a box per position where showAdView put it, moves it on a second show and removes it on hide', () => {
    // Only `x` varies between shows. `scale` is passed along but has no part in the resulting box.
    const show = (x: number) => ({
      command: 'showAdView',
      args: { position: 40024, width: 360, scale: false, height: 250, x, y: 75 },
    });
    let boxes = nextAdBoxes([], show(-3));
    expect(boxes).toEqual([{ position: '40024', x: -3, y: 75, width: 360, height: 250 }]);
    // The new box has the same position, so the old one is filtered out before it is added: x goes
    // from -3 to 5 and the list keeps one entry.
    boxes = nextAdBoxes(boxes, show(5));
    expect(boxes).toEqual([{ position: '40024', x: 5, y: 75, width: 360, height: 250 }]);
    expect(nextAdBoxes(boxes, { command: 'getLastTime', args: {} })).toEqual(boxes);
    // Removal goes by position alone. The number 40024 is turned into text first, as it was when
    // the box was drawn, so the two match.
    expect(nextAdBoxes(boxes, { command: 'hideAdView', args: { position: 40024 } })).toEqual([]);
  });

  it('takes the position of the latest loadAdView', () => {
    const calls = [
      { command: 'loadAdView', args: { position: 1847 } },
      { command: 'loadAdView', args: { position: 40024, width: 360 } },
      { command: 'close', args: {} },
    ];
    // The search runs from the end: it skips `close`, finds 40024 and never gets to 1847.
    expect(loadedAdPosition(calls)).toBe('40024');
    expect(loadedAdPosition([])).toBe('');
  });
});

describe('describeStorageItem', () => {
  // The two expiry times lie on either side of this clock: 999,999 is one millisecond past,
  // 2,000,000 still ahead.
  const NOW = 1_000_000;
  it.each([
    ['plain text', 'abc', {}],
    ['a JSON list', '[1,2]', {}],
    ['an entry without expiry', '{"operateTime":5,"data":1}', { writtenAt: 5 }],
    [
      'a live entry',
      '{"operateTime":5,"expires":2000000,"data":1}',
      { writtenAt: 5, expiresAt: 2_000_000, expired: false },
    ],
    [
      'an expired entry',
      '{"operateTime":5,"expires":999999,"data":1}',
      { writtenAt: 5, expiresAt: 999_999, expired: true },
    ],
  ])('%s', (_name, value, extra) => {
    // The first two rows add nothing: `abc` does not parse, and the list parses but has no numeric
    // `operateTime`. The third has a write time but no `expires`, so no `expired` flag either.
    expect(describeStorageItem('k', value, NOW)).toEqual({ key: 'k', value, ...extra });
  });
});
