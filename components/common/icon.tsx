import { useMemo, useSyncExternalStore } from 'react';
import type { CSSProperties, MouseEventHandler } from 'react';
import type { StyleConfig } from '@/utils/types';
import { getIconView } from './blockStyles';
import { sanitizeSvg } from './sanitizeSvg';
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

const noSubscription = () => () => {};

// False during the server render and hydration, true afterwards: the drawing is checked only where a DOM exists.
function useHasDom(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}

/** A picture or, for records of type 2 and 3, a checked vector drawing. */
export function Icon({ config, src, className, style, onClick }: IconProps) {
  const view = getIconView(config, src, style);
  const hasDom = useHasDom();
  const markup = view.kind === 'vector' ? view.markup : '';
  const safeMarkup = useMemo(() => (hasDom ? sanitizeSvg(markup) : ''), [hasDom, markup]);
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
