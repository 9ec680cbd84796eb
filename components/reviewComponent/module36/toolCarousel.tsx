import useEmblaCarousel from 'embla-carousel-react';
import type { ReactNode } from 'react';
import styles from './module36.module.css';

/** A swipe carousel of slides that keep their own widths: no loop, no autoplay, no page dots. */
export function ToolCarousel({ children }: { children: ReactNode }) {
  const [viewport] = useEmblaCarousel({ loop: false, align: 'start', containScroll: 'trimSnaps' });
  return (
    <div className={styles.viewport} ref={viewport}>
      <div className={styles.track}>{children}</div>
    </div>
  );
}
