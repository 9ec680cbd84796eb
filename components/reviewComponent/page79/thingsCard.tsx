/*
 * Draws the pending things as slides of an Embla carousel, with dots when there is more than one,
 * and a picture that calls `onPlay`. Embla owns the position: the component copies its selected
 * index into `shown` on the select and reInit events, and only the dots read that copy.
 */
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { staticAsset } from '@/utils/moduleConfig/assets';
import { PAGE79_ASSETS } from '@/utils/moduleConfig/allModule/page79';
import type { PendingThing } from './page79Helpers';
import styles from './page79.module.css';

const PLAY = staticAsset(`${PAGE79_ASSETS}module322_btn_play.png`);

/** The pending things in a looping carousel that the user swipes, and the play button beside it. */
export function ThingsCard({ things, onPlay }: { things: PendingThing[]; onPlay: () => void }) {
  const [viewport, carousel] = useEmblaCarousel({ loop: true });
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // Embla's API is undefined until the viewport element is attached; the effect runs again once
    // it exists.
    if (!carousel) return undefined;
    const follow = () => setShown(carousel.selectedScrollSnap());
    // reInit is followed too, because a changed set of slides can move the selected index without
    // a swipe. Both removals below need this same `follow` function.
    carousel.on('select', follow).on('reInit', follow);
    return () => {
      carousel.off('select', follow).off('reInit', follow);
    };
  }, [carousel]);

  return (
    <div className={styles.thingsCard} data-testid="things-card">
      <div className={styles.carouselArea}>
        <div className={styles.carousel} ref={viewport}>
          <div className={styles.slides}>
            {things.map((thing, index) => (
              <div className={styles.slide} key={`${index}:${thing.name}`} data-testid="thing">
                <div className={styles.thingName}>{thing.name}</div>
                <div className={styles.thingContent}>{thing.content}</div>
              </div>
            ))}
          </div>
        </div>
        {things.length > 1 ? (
          <div className={styles.dots} aria-hidden="true">
            {things.map((thing, index) => (
              <span
                key={`${index}:${thing.name}`}
                className={index === shown ? `${styles.dot} ${styles.dotShown}` : styles.dot}
              />
            ))}
          </div>
        ) : null}
      </div>
      <img className={styles.playButton} src={PLAY} alt="开始专注" role="button" onClick={onPlay} />
    </div>
  );
}
