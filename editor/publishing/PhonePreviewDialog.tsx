/** The preview link of a draft as a QR code to scan with a phone, with its address, a copy button and its expiry. */
import { useState } from 'react';
import { Rich } from '../i18n/Rich';
import { useTexts } from '../i18n/useTexts';
import { copyText } from '../platform/clipboard';
import styles from '../ui/editor.module.css';
import { timeText } from '../i18n/timeText';
import own from './publishing.module.css';
import type { PhonePreview } from './usePhonePreview';
import { useEscape } from './useEscape';

/**
 * Takes just the `ready` member of the preview union, so version, drawing, address and expiry can
 * be read without checks. The SVG's viewBox counts modules, quiet zone included: a drawing of size
 * 33 gets a 33 × 33 grid whatever size the stylesheet gives it. The white square must come before
 * the path, because the path holds the dark modules only and would otherwise lie on the dialog's
 * own background.
 */
function ReadyPreview({ preview }: { preview: Extract<PhonePreview, { state: 'ready' }> }) {
  const { t } = useTexts();
  // Null until the first copy settles, then the outcome of the latest one. It is not set back
  // while this component stays mounted, so the copied or refused text remains in the status line
  // before the expiry.
  const [copied, setCopied] = useState<'yes' | 'no' | null>(null);
  const { drawing } = preview;
  return (
    <>
      <p>
        <Rich
          text="phone.scan"
          values={{ draft: <strong>{t('versions.version', { version: preview.version })}</strong> }}
        />
      </p>
      <svg
        className={own.qr}
        viewBox={`0 0 ${drawing.size} ${drawing.size}`}
        role="img"
        aria-label={t('phone.qr', { version: preview.version })}
        shapeRendering="crispEdges"
      >
        <rect width={drawing.size} height={drawing.size} fill="#fff" />
        <path d={drawing.path} fill="#000" />
      </svg>
      <div className={own.address}>
        <input
          className={styles.input}
          readOnly
          aria-label={t('phone.address')}
          translate="no"
          value={preview.address}
          onFocus={(event) => event.target.select()}
        />
        <button
          type="button"
          onClick={() => void copyText(preview.address).then((done) => setCopied(done ? 'yes' : 'no'))}
        >
          {t('phone.copy')}
        </button>
      </div>
      <p className={styles.hint} role="status">
        {copied === 'yes' && `${t('phone.copied')} `}
        {copied === 'no' && `${t('phone.copyRefused')} `}
        {t('phone.validUntil', { at: timeText(preview.expiresAt, t) })}{' '}
        <a className={own.inlineLink} href={preview.address} target="_blank" rel="noopener noreferrer">
          {t('phone.openHere')}
        </a>
      </p>
    </>
  );
}

/**
 * The dialog's frame, heading and Close button stay mounted while the body changes with
 * `preview.state`, so a preview that turns from `making` to `ready` does not move the focus from
 * Close. The heading's id is a fixed string, which allows one such dialog on the page at a time.
 */
export function PhonePreviewDialog({ preview, onClose }: { preview: PhonePreview; onClose(): void }) {
  const { t } = useTexts();
  // Escape calls `onClose` in every state, also while the preview is still being made.
  useEscape(onClose);
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="phone-preview-title">
        <h2 id="phone-preview-title">{t('phone.title')}</h2>
        {preview.state === 'making' && <p className={styles.hint}>{t('phone.making')}</p>}
        {preview.state === 'failed' && (
          <p className={styles.problem} role="alert">
            {t.said(preview.message)}
          </p>
        )}
        {preview.state === 'ready' && <ReadyPreview preview={preview} />}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onClose} autoFocus>
            {t('common.close')}
          </button>
        </div>
      </div>
    </div>
  );
}
