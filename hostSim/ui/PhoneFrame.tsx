/** The phone: the framed page at its screen size, scaled to fit, with the app's native layers. */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTexts } from '@/editor/i18n/useTexts';
import { clockTime } from '../simNotices';
import type { FrameHost } from './useFrameHost';
import styles from './host.module.css';

interface Props {
  src: string;
  width: number;
  height: number;
  /**
   * Created by the parent, so that its reload can reach the iframe drawn here.
   */
  frameRef: RefObject<HTMLIFrameElement | null>;
  /** The fake host of the framed page: its native layers, notices and load handling. */
  frame: FrameHost;
  /**
   * Called with a notice's address when its button is pressed. The parent decides what opening
   * means.
   */
  onOpen(address: string): void;
  onReload(): void;
  /** The frame's sandbox, when it has one. */
  sandbox?: string;
}

// Room around the phone inside its column (px).
const MARGIN = 24;

/**
 * Returns the scale together with the ref that the caller must attach to the surrounding area.
 * Without an attached element nothing is measured and the scale stays 1.
 */
function useFitScale(width: number, height: number) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const fit = () => {
      const room = area.getBoundingClientRect();
      // The tighter side decides, and 1 caps the result so that the phone is never enlarged. For
      // 390 by 844 in an area of 600 by 700, the width allows 576 / 390 = 1.48 and the height 636
      // / 844 = 0.75, so the scale is 0.75 and the caption says 75%.
      const next = Math.min(1, (room.width - MARGIN) / width, (room.height - MARGIN - 40) / height);
      // The lower bound also covers an area smaller than the margins, where the room comes out
      // negative and would give a negative scale.
      setScale(next > 0.2 ? next : 0.2);
    };
    fit();
    const observer = new ResizeObserver(fit);
    // Watches the area itself and not the window, so a column that changes width for another
    // reason is measured again. A new screen size reruns the effect, and the cleanup disconnects
    // the old observer first.
    observer.observe(area);
    return () => observer.disconnect();
  }, [width, height]);
  return { areaRef, scale };
}

/**
 * The iframe keeps its full width and height and is only shrunk by a transform, so the page lays
 * itself out for the real screen size. A transform does not change the space an element takes,
 * hence the outer box with the scaled measures. Ad boxes lie inside the transformed layer, so
 * their coordinates are used unscaled.
 */
export function PhoneFrame(props: Props) {
  const { t } = useTexts();
  // The closed layer and the ad boxes are drawn after the iframe in the same parent, and the
  // iframe stays mounted beneath them. Closing therefore does not unload the page.
  const { width, height, frame } = props;
  const { areaRef, scale } = useFitScale(width, height);
  return (
    <section className={styles.phoneArea} ref={areaRef}>
      <div className={styles.phoneCaption}>
        {t('host.screenAt', { width, height, percent: Math.round(scale * 100) })}
        {frame.mode === 'load' && (
          <span className={styles.warn}>
            {' · '}
            {t('host.noWorker')}
          </span>
        )}
      </div>
      <div className={styles.phoneBox} style={{ width: width * scale, height: height * scale }}>
        <div
          className={styles.phone}
          style={{ width, height, transform: `scale(${scale})` }}
          data-testid="phone"
        >
          {/* The frame is drawn once the simulator knows how it reaches new pages. */}
          {frame.mode !== 'starting' && (
            <iframe
              ref={props.frameRef}
              title={t('host.frameTitle')}
              className={styles.frame}
              src={props.src}
              sandbox={props.sandbox}
              width={width}
              height={height}
              onLoad={(event) => frame.onFrameLoad(event.currentTarget)}
            />
          )}
          {frame.adBoxes.map((box) => (
            <div
              key={box.position}
              className={styles.adBox}
              data-testid="ad-box"
              style={{ left: box.x, top: box.y, width: box.width, height: box.height }}
            >
              {t('host.nativeAd', { position: box.position })}
              <small>{t('host.adBox', { width: box.width, height: box.height, x: box.x, y: box.y })}</small>
            </div>
          ))}
          {frame.closed && (
            <div className={styles.closed} data-testid="closed">
              <p>{t('host.closed')}</p>
              <button onClick={props.onReload}>{t('host.openAgain')}</button>
            </div>
          )}
        </div>
      </div>
      <ul className={styles.notices} aria-label={t('host.notices')}>
        {frame.notices.map((notice) => (
          <li key={notice.id} className={styles.notice}>
            <span className={styles.time}>{clockTime(notice.at)}</span> {t.said(notice.text)}
            {notice.address && (
              <button onClick={() => props.onOpen(notice.address ?? '')}>{t('host.openInFrame')}</button>
            )}
            <button aria-label={t('host.dismiss')} onClick={() => frame.dismissNotice(notice.id)}>
              ×
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
