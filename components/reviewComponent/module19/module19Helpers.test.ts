/*
 * Checks the ball's geometry, its tap rule and the reading of its settings as pure functions,
 * without rendering anything. Most geometry cases share one screen and one ball, so the expected
 * numbers follow from the same limits. The settings tests go through the real merge first, so they
 * cover its defaults together with the reader.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig, mergeModule19Config } from '@/utils/moduleConfig/allModule/module19';
import {
  clampPosition,
  holdBallSize,
  markRelease,
  mouseDragPosition,
  placeBall,
  readBallSettings,
  shouldOpenLink,
  touchDragPosition,
} from './module19Helpers';

/**
 * With the ball below, the furthest position is left 360 − 50 = 310 and top 780 − 50 = 730; half
 * the width, the limit for a ball's side, is 180.
 */
const SCREEN = { width: 360, height: 780 };
const BALL = { width: 50, height: 50 };

describe('holdBallSize', () => {
  // Each side is held separately: 181 becomes 180 while the 180 beside it stays, and −10 becomes 0
  // while 60 stays.
  it.each([
    [{ width: 50, height: 50 }, SCREEN, { width: 50, height: 50 }],
    [{ width: 3000, height: 3000 }, SCREEN, { width: 180, height: 180 }],
    [{ width: 180, height: 181 }, SCREEN, { width: 180, height: 180 }],
    // Half the width bounds the height too: a tall ball on a narrow screen cannot cover it either.
    [
      { width: 10, height: 700 },
      { width: 320, height: 640 },
      { width: 10, height: 160 },
    ],
    [{ width: 0, height: 0 }, SCREEN, { width: 0, height: 0 }],
    [{ width: -10, height: 60 }, SCREEN, { width: 0, height: 60 }],
  ])('%j on %j is %j', (ball, screen, expected) => {
    expect(holdBallSize(ball, screen)).toEqual(expected);
  });
});

describe('placeBall', () => {
  // From the right and bottom the offsets are subtracted: 310 − 20 = 290 and 730 − 14 = 716. An
  // unknown or empty corner measures from the top-left.
  it.each([
    ['leftTop', 20, 14, { left: 20, top: 14 }],
    ['rightTop', 20, 14, { left: 290, top: 14 }],
    ['leftBot', 20, 14, { left: 20, top: 716 }],
    ['rightBot', 20, 14, { left: 290, top: 716 }],
    ['rightBot', 0, 0, { left: 310, top: 730 }],
    ['middle', 20, 14, { left: 20, top: 14 }],
    ['', 5, 6, { left: 5, top: 6 }],
  ])('measures from %s with x %s and y %s', (corner, x, y, expected) => {
    expect(placeBall(SCREEN, BALL, corner, x, y)).toEqual(expected);
  });

  describe('tests the offsets themselves in the left/top frame', () => {
    // The offset test replaces the measured value. For "rightTop" with x 400 the measure is 310 −
    // 400 = −90, but 400 is over 310, so left becomes 310. For "leftBot" with y −10 the measure is
    // 740, but a negative offset gives top 0.
    it.each([
      ['leftTop', 400, 0, { left: 310, top: 0 }],
      ['leftTop', 0, 900, { left: 0, top: 730 }],
      ['leftTop', -30, -10, { left: 0, top: 0 }],
      // From the right a negative offset would push the ball off screen; the offset test puts it at 0.
      ['rightTop', -30, 0, { left: 0, top: 0 }],
      ['rightTop', 400, 0, { left: 310, top: 0 }],
      ['leftBot', 0, -10, { left: 0, top: 0 }],
      ['rightBot', 311, 731, { left: 310, top: 730 }],
    ])('%s with x %s and y %s', (corner, x, y, expected) => {
      expect(placeBall(SCREEN, BALL, corner, x, y)).toEqual(expected);
    });
  });
});

describe('clampPosition', () => {
  // The row at exactly 310 and 730 shows that the limits themselves are allowed positions.
  it.each([
    [
      { left: -5, top: -5 },
      { left: 0, top: 0 },
    ],
    [
      { left: 500, top: 900 },
      { left: 310, top: 730 },
    ],
    [
      { left: 310, top: 730 },
      { left: 310, top: 730 },
    ],
    [
      { left: 100, top: 200 },
      { left: 100, top: 200 },
    ],
  ])('holds %o at %o', (position, expected) => {
    expect(clampPosition(position, SCREEN, BALL)).toEqual(expected);
  });

  it('keeps a ball larger than the screen at the top-left', () => {
    // The limits here are negative, 360 − 400 = −40 and 780 − 800 = −20; taking the larger of 0
    // and the limited value last is what gives 0.
    expect(clampPosition({ left: 10, top: 10 }, SCREEN, { width: 400, height: 800 })).toEqual({
      left: 0,
      top: 0,
    });
  });
});

describe('dragging', () => {
  it('moves by the touch point travel from the start position', () => {
    // The travel is 150 − 120 = 30 across and 90 − 130 = −40 down, so 100, 100 becomes 130, 60.
    expect(
      touchDragPosition({ left: 100, top: 100 }, { x: 120, y: 130 }, { x: 150, y: 90 }, SCREEN, BALL),
    ).toEqual({
      left: 130,
      top: 60,
    });
  });

  // Each row leaves the screen on one axis and keeps the other coordinate at its start value, so
  // the untouched axis must stay at 100.
  it.each([
    [
      { x: -1000, y: 130 },
      { left: 0, top: 100 },
    ],
    [
      { x: 1000, y: 130 },
      { left: 310, top: 100 },
    ],
    [
      { x: 120, y: -1000 },
      { left: 100, top: 0 },
    ],
    [
      { x: 120, y: 2000 },
      { left: 100, top: 730 },
    ],
  ])('a touch dragged to %o stops at the edge, %o', (to, expected) => {
    expect(touchDragPosition({ left: 100, top: 100 }, { x: 120, y: 130 }, to, SCREEN, BALL)).toEqual(
      expected,
    );
  });

  it('puts the ball at the pointer less its offset, within the screen', () => {
    expect(mouseDragPosition({ x: 200, y: 300 }, { x: 10, y: 20 }, SCREEN, BALL)).toEqual({
      left: 190,
      top: 280,
    });
    // Both axes overshoot: 5 − 10 = −5 is held to 0, and 775 − 20 = 755 is held to 730.
    expect(mouseDragPosition({ x: 5, y: 775 }, { x: 10, y: 20 }, SCREEN, BALL)).toEqual({
      left: 0,
      top: 730,
    });
  });
});

describe('the tap mark', () => {
  // The limit is exclusive: 199 ms is still a tap, 200 ms already a drag.
  it.each([
    [0, 'tap'],
    [199, 'tap'],
    [200, 'drag'],
    [250, 'drag'],
  ])('a press of %s ms marks a %s', (ms, mark) => {
    // The 1000 is an arbitrary start time; only the difference counts.
    expect(markRelease(1000, 1000 + ms)).toBe(mark);
  });

  // An undefined mark means no mouse release was recorded, and it opens the link as a tap does.
  // `as const` keeps the marks as literals that fit `TapMark`.
  it.each([
    [undefined, '/x', true],
    ['tap', '/x', true],
    ['drag', '/x', false],
    ['tap', '', false],
    [undefined, '', false],
  ] as const)('after mark %s a click on link %j opens: %s', (mark, link, opens) => {
    expect(shouldOpenLink(mark, link)).toBe(opens);
  });
});

describe('readBallSettings', () => {
  it('reads the defaults: 50 × 50 from the top-left, draggable and round, no link', () => {
    // Only the name is given, so the other values come from the merge; the picture is compared
    // with the default record itself rather than a copied address.
    expect(readBallSettings(mergeModule19Config({ name: 'module19' }))).toMatchObject({
      width: 50,
      height: 50,
      corner: 'leftTop',
      x: 0,
      y: 0,
      link: '',
      draggable: true,
      round: true,
      picture: defaultConfig.bgImg,
    });
  });

  // Flags may arrive as booleans, numbers or texts; "0" must read as off although it is a truthy
  // string.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('reads isDrag %j as %s', (isDrag, draggable) => {
    expect(readBallSettings(mergeModule19Config({ name: 'module19', isDrag })).draggable).toBe(draggable);
  });

  it('reads numeric texts and keeps an empty picture address', () => {
    // "abc" is no number and reads as 0, while the empty `bgImg` must survive the merge instead of
    // giving way to the default picture.
    const settings = readBallSettings(
      mergeModule19Config({
        name: 'module19',
        wt: '60',
        ht: '40',
        x: '12',
        y: 'abc',
        bgImg: '',
        isRadius: false,
      }),
    );
    expect(settings).toMatchObject({ width: 60, height: 40, x: 12, y: 0, picture: '', round: false });
  });
});
