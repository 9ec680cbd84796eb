import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { holdPageScroll } from './pageScroll';
import { nextPopupState, type PopupState } from './popupState';
import { classNames } from './styleHelpers';
import styles from './common.module.css';

export interface PagePopupProps {
  visible: boolean;
  children?: ReactNode;
  /** Stacking order; 1000 by default. */
  zIndex?: number;
  style?: CSSProperties;
}

const stateClass: Record<PopupState, string | undefined> = {
  neverShown: styles.popupNeverShown,
  open: styles.popupOpen,
  closed: styles.popupClosed,
};

/**
 * A full-screen page that slides in from the right while `visible` and holds the page's scroll lock.
 * Its content is created on the first opening and kept from then on, also while it is closed.
 */
export function PagePopup({ visible, children, zIndex = 1000, style }: PagePopupProps) {
  const [state, setState] = useState<PopupState>(() => nextPopupState('neverShown', visible));
  const [drawnVisible, setDrawnVisible] = useState(visible);
  if (drawnVisible !== visible) {
    setDrawnVisible(visible);
    setState(nextPopupState(state, visible));
  }

  // An open layer holds the page's scroll lock until it closes or is removed; other layers keep theirs.
  useEffect(() => (visible ? holdPageScroll() : undefined), [visible]);

  return (
    <div
      className={classNames(styles.pagePopup, stateClass[state])}
      style={{ zIndex, ...style }}
      data-state={state}
    >
      {state === 'neverShown' ? null : children}
    </div>
  );
}

export default PagePopup;
