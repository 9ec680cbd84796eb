/*
 * Checks how a page's standing is worded, when a due schedule counts as live, and when Publish is
 * offered or refused. The fixed moments share one local morning, with one schedule time later that
 * day and one on the next, so both the short and the dated form of a time come up. Refusals are
 * compared as English sentences, which also covers their texts.
 */
import { translator } from '../i18n/translate';
import {
  goLiveTimeText,
  PUBLISHER_NEEDED,
  publishOffer,
  standingAt,
  standingText,
  type Standing,
} from './standing';

const en = translator('en');
const zh = translator('zh-CN');

// Times in the test machine's own zone, as the browser's would be.
const NOW = new Date(2025, 2, 4, 9, 30).getTime();
const TODAY_18 = new Date(2025, 2, 4, 18, 0).getTime();
const TOMORROW_07 = new Date(2025, 2, 5, 7, 5).getTime();

/**
 * The schedule is given as a pair of version and time; leaving it out means none is set.
 */
const standing = (
  version: number,
  publishedVersion: number | null,
  scheduled?: [number, number],
): Standing => ({
  version,
  publishedVersion,
  scheduled: scheduled ? { version: scheduled[0], at: scheduled[1] } : null,
});

describe('where a page stands, as the bar says it', () => {
  // The draft is named only when the newest version is neither live nor scheduled: v8 set for
  // 18:00 has no draft part, but v9 beside that same schedule does. "Not live" is likewise dropped
  // once a schedule says when the page goes live.
  it.each([
    [standing(7, 5), 'Live v5 · draft v7'],
    [standing(7, 7), 'Live v7'],
    [standing(2, null), 'Not live · draft v2'],
    [standing(0, null), 'Not live · new page'],
    [standing(8, null, [8, TODAY_18]), 'v8 goes live at 18:00'],
    [standing(8, 5, [8, TODAY_18]), 'Live v5 · v8 goes live at 18:00'],
    [standing(9, 5, [8, TOMORROW_07]), 'Live v5 · v8 goes live at 2025-03-05 07:05 · draft v9'],
    // An earlier version set to go live again.
    [standing(7, 7, [4, TODAY_18]), 'Live v7 · v4 goes live at 18:00'],
  ])('%j reads "%s"', (given, text) => {
    expect(standingText(given, NOW, en)).toBe(text);
  });

  it.each([
    [standing(7, 5), '已发布 v5 · 草稿 v7'],
    [standing(0, null), '未发布 · 新页面'],
    [standing(9, 5, [8, TOMORROW_07]), '已发布 v5 · v8 将于 2025年3月5日 07:05 发布 · 草稿 v9'],
  ])('%j reads "%s" in Chinese', (given, text) => {
    expect(standingText(given, NOW, zh)).toBe(text);
  });

  it('counts a schedule whose time has come as the live version, as the backend does', () => {
    const scheduled = standing(8, 5, [8, TODAY_18]);
    // One millisecond early, the very same object comes back, which `toBe` checks by identity; at
    // the exact time the schedule is already due.
    expect(standingAt(scheduled, TODAY_18 - 1)).toBe(scheduled);
    expect(standingAt(scheduled, TODAY_18)).toEqual(standing(8, 8));
    // `standingText` applies `standingAt` itself, so callers can hand it a standing whose schedule
    // has passed.
    expect(standingText(scheduled, TODAY_18 + 60_000, en)).toBe('Live v8');
  });

  it('gives the hour alone on the same day and the date on another', () => {
    expect(goLiveTimeText(TODAY_18, NOW, en)).toBe('18:00');
    expect(goLiveTimeText(TOMORROW_07, NOW, en)).toBe('2025-03-05 07:05');
    expect(goLiveTimeText(TOMORROW_07, NOW, zh)).toBe('2025年3月5日 07:05');
  });
});

describe('the Publish button', () => {
  // A publisher with v7 stored over a live v5 and nothing unsaved, which is an allowed publish.
  // Each case changes only what it is about.
  const base = { role: 'publisher' as const, standing: standing(7, 5), dirty: false, blocked: false };

  // v7 as both newest and live is refused when clean but allowed when dirty, because saving first
  // gives Publish something new to take live.
  it.each([
    ['a newer draft', base, { ok: true }],
    ['unsaved changes, saved first', { ...base, standing: standing(7, 7), dirty: true }, { ok: true }],
    [
      'an editor token',
      { ...base, role: 'editor' as const },
      { ok: false, reason: en.said(PUBLISHER_NEEDED) },
    ],
    ['the live version', { ...base, standing: standing(7, 7) }, { ok: false, reason: 'v7 is live.' }],
    [
      'nothing stored',
      { ...base, standing: standing(0, null) },
      { ok: false, reason: 'Nothing is stored yet: save the page first.' },
    ],
  ])('with %s: %j', (_case, input, offer) => {
    // A refusal holds its reason as a `Said`, so it is put into English before comparing; an
    // allowed offer is compared as it is.
    const given = publishOffer(input);
    expect(given.ok ? given : { ok: false, reason: en.said(given.reason) }).toEqual(offer);
  });

  it('waits for the problems of unsaved changes to be fixed', () => {
    // `blocked` counts only together with `dirty`: those changes would have to be saved first, and
    // they cannot be.
    const offer = publishOffer({ ...base, dirty: true, blocked: true });
    expect(offer.ok).toBe(false);
    // Problems of a record that is saved already do not stop its stored version.
    expect(publishOffer({ ...base, dirty: false, blocked: true }).ok).toBe(true);
  });
});
