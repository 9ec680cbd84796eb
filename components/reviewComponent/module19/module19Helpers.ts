/** Placement and dragging of the floating ball, in screen px from the top-left of the visible area. */
import { isOn, toNumber } from '@/utils/records';
import type { Module19Config } from '@/utils/moduleConfig/allModule/module19';

export interface Size {
  width: number;
  height: number;
}

export interface Position {
  left: number;
  top: number;
}

/** A point in page or visible-area coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** The ball's record fields read as numbers and flags. */
export interface BallSettings {
  width: number;
  height: number;
  corner: string;
  x: number;
  y: number;
  link: string;
  draggable: boolean;
  round: boolean;
  picture: string;
}

/** Reads a merged record; numbers may be numeric texts, and a field that is no number counts as 0. */
export function readBallSettings(config: Module19Config): BallSettings {
  return {
    width: toNumber(config.wt) ?? 0,
    height: toNumber(config.ht) ?? 0,
    corner: typeof config.originPis === 'string' ? config.originPis : '',
    x: toNumber(config.x) ?? 0,
    y: toNumber(config.y) ?? 0,
    link: typeof config.link === 'string' ? config.link : '',
    draggable: isOn(config.isDrag),
    round: isOn(config.isRadius),
    picture: typeof config.bgImg === 'string' ? config.bgImg : '',
  };
}

/**
 * The ball's size on a screen: each side at most half the screen's width, so that a record (which
 * can come from the page address) cannot lay the ball over the whole screen and turn every tap
 * anywhere into its link. A negative side is no size at all (the browser draws it 0 wide), and
 * counts as 0, so that the placement keeps the ball on the screen.
 */
export function holdBallSize(ball: Size, screen: Size): Size {
  const most = screen.width / 2;
  const held = (side: number) => Math.max(0, Math.min(side, most));
  return { width: held(ball.width), height: held(ball.height) };
}

/**
 * The start position: measured from the named corner ("leftTop" for any other value), then the offsets
 * themselves are held to the screen in the left/top frame, whatever the corner.
 */
export function placeBall(screen: Size, ball: Size, corner: string, x: number, y: number): Position {
  const maxLeft = screen.width - ball.width;
  const maxTop = screen.height - ball.height;
  const fromRight = corner === 'rightTop' || corner === 'rightBot';
  const fromBottom = corner === 'leftBot' || corner === 'rightBot';
  let left = fromRight ? maxLeft - x : x;
  let top = fromBottom ? maxTop - y : y;
  if (x > maxLeft) left = maxLeft;
  else if (x < 0) left = 0;
  if (y > maxTop) top = maxTop;
  else if (y < 0) top = 0;
  return { left, top };
}

function limit(value: number, max: number): number {
  // A ball larger than the screen stays at 0 rather than at a negative limit.
  return Math.max(0, Math.min(value, max));
}

/** Holds a position inside the screen: 0 to W − w across, 0 to H − h down. */
export function clampPosition(position: Position, screen: Size, ball: Size): Position {
  return {
    left: limit(position.left, screen.width - ball.width),
    top: limit(position.top, screen.height - ball.height),
  };
}

/** The position during a touch drag: the start position moved by the touch point's travel. */
export function touchDragPosition(
  start: Position,
  from: Point,
  to: Point,
  screen: Size,
  ball: Size,
): Position {
  return clampPosition(
    { left: start.left + (to.x - from.x), top: start.top + (to.y - from.y) },
    screen,
    ball,
  );
}

/** The position during a mouse drag: the pointer less its offset from the ball's top-left. */
export function mouseDragPosition(pointer: Point, offset: Point, screen: Size, ball: Size): Position {
  return clampPosition({ left: pointer.x - offset.x, top: pointer.y - offset.y }, screen, ball);
}

/** A press shorter than this is a tap; a longer one is a drag. */
const TAP_LIMIT_MS = 200;

export type TapMark = 'tap' | 'drag';

/** What a mouse release marks: a tap after a press under 200 ms, a drag after 200 ms or more. */
export function markRelease(pressedAt: number, releasedAt: number): TapMark {
  return releasedAt - pressedAt < TAP_LIMIT_MS ? 'tap' : 'drag';
}

/** Whether a click opens the link: not after a drag, and never for an empty link. */
export function shouldOpenLink(mark: TapMark | undefined, link: string): boolean {
  return mark !== 'drag' && link !== '';
}
