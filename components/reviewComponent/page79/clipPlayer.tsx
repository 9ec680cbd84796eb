import { useEffect, type RefObject } from 'react';
import { timers } from '@/utils/timers';
import styles from './page79.module.css';

/**
 * Starts a clip from the beginning, or resumes it where it was paused; a clip that is playing goes on.
 * A clip that cannot load, or whose playback the web view refuses (no user gesture), is ignored.
 */
export function playClip(player: HTMLAudioElement | null): void {
  if (!player) return;
  try {
    const started = player.play();
    if (started && typeof started.catch === 'function') started.catch(() => {});
  } catch {
    // Playback is optional; the screens and timers go on without it.
  }
}

export function pauseClip(player: HTMLAudioElement | null): void {
  try {
    player?.pause();
  } catch {
    // Nothing is playing.
  }
}

/** One clip player, kept outside the visible area. The clip is fetched when it is first played. */
export function ClipPlayer({
  src,
  ref,
  testId,
}: {
  src: string;
  ref: RefObject<HTMLAudioElement | null>;
  testId: string;
}) {
  return <audio ref={ref} className={styles.player} src={src} preload="none" data-testid={testId} />;
}

/** Plays the player's clip once, `delay` ms after the calling view appears; leaving the view first cancels it. */
export function usePlayLater(player: RefObject<HTMLAudioElement | null>, delay: number): void {
  useEffect(() => timers.later(delay, () => playClip(player.current)), [player, delay]);
}
