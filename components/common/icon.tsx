import { useEffect, useState } from 'react';
import type { CSSProperties, MouseEventHandler } from 'react';
import type { StyleConfig } from '@/utils/types';
import { getIconView } from './blockStyles';
import { classNames } from './styleHelpers';
import styles from './common.module.css';

export interface IconProps {
  /** An Icon record, or a picture address as plain text. */
  config?: StyleConfig | string | null;
  /** The picture to show when the record gives no address. */
  src?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
}

/**
 * The checked form of a vector drawing, empty until it is ready. The checker and the library behind
 * it are fetched only when a page draws a vector icon, so that modules drawing pictures only do not
 * carry them. Effects run only where a DOM exists: the server render draws the holder empty.
 */
function useCheckedMarkup(markup: string): string {
  const [checked, setChecked] = useState({ markup: '', safe: '' });
  useEffect(() => {
    if (markup === '') return;
    let current = true;
    import('./sanitizeSvg')
      .then(({ sanitizeSvg }) => {
        if (current) setChecked({ markup, safe: sanitizeSvg(markup) });
      })
      // Without its checker the drawing stays empty: unchecked markup never reaches the page.
      .catch((error: unknown) => console.error('vector icon checker failed to load', error));
    return () => {
      current = false;
    };
  }, [markup]);
  return checked.markup === markup ? checked.safe : '';
}

/** A picture or, for records of type 2 and 3, a checked vector drawing. */
export function Icon({ config, src, className, style, onClick }: IconProps) {
  const view = getIconView(config, src, style);
  const safeMarkup = useCheckedMarkup(view.kind === 'vector' ? view.markup : '');
  if (view.kind === 'vector') {
    return (
      <div
        className={classNames(styles.icon, className)}
        style={view.style}
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: safeMarkup }}
      />
    );
  }
  // An empty address leaves `src` out; the base style sheet draws such a picture transparent.
  return (
    <img
      className={className}
      src={view.src === '' ? undefined : view.src}
      alt=""
      style={view.style}
      onClick={onClick}
    />
  );
}

export default Icon;
