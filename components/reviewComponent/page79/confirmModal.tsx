/*
 * Draws a titled question with two configurable buttons and hands each tap to its caller; it keeps
 * no state, so it stays open until the caller turns `show` off or removes it.
 */
import { Button } from '@/components/common/button';
import { Modal } from '@/components/common/modal';
import type { StyleConfig } from '@/utils/types';
import styles from './page79.module.css';

export interface ConfirmModalProps {
  show: boolean;
  title: string;
  text: string;
  continueBtn: StyleConfig | null | undefined;
  forceQuit: StyleConfig | null | undefined;
  onContinue: () => void;
  onQuit: () => void;
}

/** An exit confirmation: only its two buttons close it, a tap outside does nothing. */
export function ConfirmModal({
  show,
  title,
  text,
  continueBtn,
  forceQuit,
  onContinue,
  onQuit,
}: ConfirmModalProps) {
  // Modal gets no `close` handler here, unlike the choosing and summary layers of the page, so
  // leaving takes an explicit answer.
  return (
    <Modal show={show}>
      <div className={`${styles.panel} ${styles.confirmPanel}`} role="dialog" aria-label={title}>
        <div className={styles.confirmTitle}>{title}</div>
        <div className={styles.confirmText}>{text}</div>
        <div className={styles.confirmButtons}>
          <Button className={styles.confirmButton} config={continueBtn} onClick={onContinue} />
          <Button className={styles.confirmButton} config={forceQuit} onClick={onQuit} />
        </div>
      </div>
    </Modal>
  );
}
