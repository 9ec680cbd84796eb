/*
 * Draws a picture at a fixed place on the screen, lets touch or mouse drag it, and opens the
 * record's link on a click. The record is read into settings, its size is held to the screen, and
 * the start position is worked out from both. Drag handlers keep their starting data in refs and
 * write only the position to state, which redraws the ball. A mouse release leaves a mark that the
 * click after it reads to tell a tap from a drag.
 */
import { useMemo, useRef, useState } from 'react';
import type { MouseEvent, TouchEvent } from 'react';
import { Box } from '@/components/common/box';
import { classNames, cssUrl } from '@/components/common/styleHelpers';
import { mergeModule19Config } from '@/utils/moduleConfig/allModule/module19';
import { timers } from '@/utils/timers';
import type { ModuleRecord } from '@/utils/types';
import { toNewPage } from '@/utils/linkOperator';
import {
  holdBallSize,
  markRelease,
  mouseDragPosition,
  placeBall,
  readBallSettings,
  shouldOpenLink,
  touchDragPosition,
  type Point,
  type Position,
  type Size,
  type TapMark,
} from './module19Helpers';
import styles from './module19.module.css';

/** The one floating ball of a page is found by this id. */
const BALL_ID = 'module19';

// The device screen's own size, not the visible area; read once when the ball is placed.
function readScreenSize(): Size {
  return { width: window.screen.width, height: window.screen.height };
}

/**
 * Where the finger and the ball were when the touch began. Each move is measured from here, not
 * from the previous move, so travel past an edge adds up no error.
 */
interface TouchStart {
  point: Point;
  position: Position;
}

/**
 * The pointer's distance from the ball's top-left corner, and the press time in milliseconds.
 */
interface MousePress {
  offset: Point;
  at: number;
}

function openLink(link: string): void {
  // A throw while opening is logged and goes no further than this click.
  try {
    toNewPage(link);
  } catch (error) {
    console.error('[module19] link not opened', error);
  }
}

/** A draggable picture fixed on the screen; a tap opens its link. */
export default function Module19({ configs }: { configs: ModuleRecord }) {
  const settings = useMemo(() => readBallSettings(mergeModule19Config(configs)), [configs]);
  // The function itself is passed, so React calls it on the first render only and later renders
  // reuse that size.
  const [screen] = useState(readScreenSize);
  const ballSize = holdBallSize({ width: settings.width, height: settings.height }, screen);
  // The initializer also runs once; after that only the drag handlers move the ball.
  const [position, setPosition] = useState(() =>
    placeBall(screen, ballSize, settings.corner, settings.x, settings.y),
  );
  // Refs, because changing these values must not cause a redraw.
  const touchStart = useRef<TouchStart | null>(null);
  const mousePress = useRef<MousePress | null>(null);
  // Stays undefined until a mouse release sets it, and `shouldOpenLink` lets an undefined mark
  // open the link.
  const tapMark = useRef<TapMark | undefined>(undefined);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!settings.draggable || !touch) return;
    touchStart.current = { point: { x: touch.pageX, y: touch.pageY }, position };
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const start = touchStart.current;
    if (!settings.draggable || !touch || !start) return;
    setPosition(
      touchDragPosition(start.position, start.point, { x: touch.pageX, y: touch.pageY }, screen, ballSize),
    );
  };

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (!settings.draggable) return;
    // With the ball at left 290 and the pointer at 300 the offset is 10, so the ball keeps the
    // same spot under the pointer while it moves.
    mousePress.current = {
      offset: { x: event.clientX - position.left, y: event.clientY - position.top },
      at: timers.now().getTime(),
    };
  };

  const onMouseMove = (event: MouseEvent<HTMLDivElement>) => {
    const press = mousePress.current;
    // Only while the main button is held: a release off the ball must not leave the ball stuck to the pointer.
    if (!settings.draggable || !press || (event.buttons & 1) === 0) return;
    setPosition(mouseDragPosition({ x: event.clientX, y: event.clientY }, press.offset, screen, ballSize));
  };

  // Browsers send mouseup before click, so the mark is set by the time `onClick` reads it.
  const onMouseUp = () => {
    const press = mousePress.current;
    if (!settings.draggable || !press) return;
    tapMark.current = markRelease(press.at, timers.now().getTime());
    mousePress.current = null;
  };

  const onClick = () => {
    if (shouldOpenLink(tapMark.current, settings.link)) openLink(settings.link);
  };

  return (
    <Box
      id={BALL_ID}
      className={classNames(styles.ball, settings.round && styles.round)}
      style={{
        left: `${position.left}px`,
        top: `${position.top}px`,
        width: `${ballSize.width}px`,
        height: `${ballSize.height}px`,
        backgroundImage: cssUrl(settings.picture),
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onMouseDown={onMouseDown}
      onMouseMove={onMouseMove}
      onMouseUp={onMouseUp}
      onClick={onClick}
    />
  );
}
