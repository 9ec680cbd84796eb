import type { MouseEvent, ReactNode } from 'react';
import styles from './common.module.css';

export interface ModalProps {
  show: boolean;
  /** Called for a tap on the dimmed area outside the content; without it only the content's own buttons close. */
  close?: () => void;
  children?: ReactNode;
}

function stopTap(event: MouseEvent) {
  event.stopPropagation();
}

/** A dialog: the content centred over a dimmed full-screen layer while `show` is true, nothing otherwise. */
export function Modal({ show, close, children }: ModalProps) {
  if (!show) return null;
  return (
    <div className={styles.modalLayer} onClick={close ? () => close() : undefined} data-modal-layer="">
      <div className={styles.modalPopIn} onClick={close ? stopTap : undefined}>
        {children}
      </div>
    </div>
  );
}

export default Modal;
