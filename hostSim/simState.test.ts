/*
 * The simulator's stored settings are checked here as plain values: the scripted replies, the
 * delays, and the header records that pages and requests receive. Most tests start from
 * defaultState or from a stored text, pass it through one function and read the result back, often
 * with the matching reader. Replies hold JSON as text, so the tests parse them before comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultState,
  effectiveReplies,
  frameRequestHeaders,
  lastTimeReply,
  loadState,
  readHeaderFields,
  readLastTimes,
  toolTime,
  withHeaderFields,
} from './simState';

/**
 * A fixed clock handed to each function that needs the time, so results do not depend on when the
 * tests run.
 */
const NOW = 1_767_000_000_000;

describe('getLastTime replies', () => {
  it('puts each tool at its element after an unread element 0, and reads the times back', () => {
    const text = lastTimeReply({ boost: 5, photoAlbum: 9 });
    const list = JSON.parse(text) as Record<string, number>[];
    // Nine tools plus the empty element 0. A tool's place in the list matters, so boost must be at
    // 1 and photoAlbum at 9.
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual({});
    expect(list[1]).toEqual({ boost: 5 });
    // A tool with no time given is written as 0 instead of being left out, so the ones after it
    // keep their places.
    expect(list[2]).toEqual({ wechat: 0 });
    expect(list[9]).toEqual({ photoAlbum: 9 });
    expect(readLastTimes(text)).toMatchObject({ boost: 5, wechat: 0, photoAlbum: 9 });
  });

  // The last text is a valid list, but its boost sits in element 0, which is not read.
  it.each([undefined, '', 'not json', '{"boost":1}', '[{"boost":1}]'])('reads no times from %j', (text) => {
    expect(readLastTimes(text)).toEqual({});
  });

  it('counts "just used" from now and "long ago" from a day back', () => {
    expect(toolTime('just used', NOW)).toBe(NOW);
    // Only a lower bound of 30 minutes, 1,800,000 ms, is checked, so the exact distance may change
    // without failing this.
    expect(NOW - toolTime('long ago', NOW)).toBeGreaterThan(30 * 60 * 1000);
  });

  it('answers every tool long ago by default, so every card shows its prompt', () => {
    const times = readLastTimes(defaultState(NOW).replies.getLastTime?.later);
    // The count comes first because the loop below would pass on an empty record.
    expect(Object.keys(times)).toHaveLength(9);
    for (const time of Object.values(times)) expect(NOW - time).toBeGreaterThan(30 * 60 * 1000);
  });
});

describe('loadState', () => {
  // `[]` and `7` are valid JSON but no records, so parsing without an error is not enough to be
  // accepted.
  it.each([null, '', 'not json', '[]', '7'])('falls back to the defaults for %j', (text) => {
    expect(loadState(text, NOW)).toEqual(defaultState(NOW));
  });

  it('keeps what is readable and drops members and replies of the wrong kind', () => {
    // Good and bad members are mixed so that each is judged alone: the unknown transport, the
    // negative delay and the frame size 99 fall back, while the address survives.
    const stored = JSON.stringify({
      transport: 'telepathy',
      replies: { close: { reply: 'ok' }, bad: { later: 5 }, also: 'text', slow: { later: 'x', delay: 300 } },
      laterDelay: -1,
      frameSize: 99,
      address: '/indexBuildLocal/abc',
    });
    const state = loadState(stored, NOW);
    expect(state.transport).toBe('function');
    // Stored replies replace the default ones instead of being merged with them: the default
    // `getLastTime` is absent here.
    expect(state.replies).toEqual({ close: { reply: 'ok' }, slow: { later: 'x', delay: 300 } });
    expect(state.laterDelay).toBe(0);
    expect(state.frameSize).toBe(0);
    expect(state.address).toBe('/indexBuildLocal/abc');
  });
});

it('gives later replies without a delay of their own the common delay', () => {
  // The three replies cover the cases: `a` takes the common 800, `b` keeps its own 5, and `c` has
  // no later reply, so it gets no delay at all.
  const state = {
    ...defaultState(NOW),
    laterDelay: 800,
    replies: { a: { later: '1' }, b: { later: '2', delay: 5 }, c: { reply: '3' } },
  };
  expect(effectiveReplies(state)).toEqual({
    a: { later: '1', delay: 800 },
    b: { later: '2', delay: 5 },
    c: { reply: '3' },
  });
});

describe('header fields', () => {
  it('writes product id and channel under every name into both header replies', () => {
    const replies = withHeaderFields(defaultState(NOW).replies, { prdId: '150296', channel: '17' });
    const phead = JSON.parse(replies.getPheadString?.reply ?? '') as Record<string, unknown>;
    const adHead = JSON.parse(replies.getAdheadString?.reply ?? '') as Record<string, unknown>;
    // toMatchObject lets the record hold further fields besides the names listed.
    expect(phead).toMatchObject({
      prdId: '150296',
      prdid: '150296',
      activityChannel: '17',
      currentChannel: '17',
      channel: '17',
    });
    expect(adHead).toMatchObject({ prdId: '150296', activityChannel: '17', currentChannel: '17' });
    expect(readHeaderFields(replies)).toEqual({ prdId: '150296', channel: '17' });
    // The request header must carry the same record as the page's own `getPheadString` reply;
    // comparing parsed values ignores spacing and key order.
    expect(JSON.parse(frameRequestHeaders(replies).phead ?? '')).toEqual(phead);
  });

  it('leaves a header reply that is no JSON record alone and sends no request header for it', () => {
    const replies = { getPheadString: { reply: 'oops' } };
    // Full equality also shows that no `getAdheadString` reply is created where there was none.
    expect(withHeaderFields(replies, { prdId: '1', channel: '1' })).toEqual(replies);
    expect(frameRequestHeaders(replies)).toEqual({});
    expect(readHeaderFields(replies)).toEqual({ prdId: '', channel: '' });
  });
});
