/** The preview link of a draft as a QR code to scan with a phone, with its address, a copy button and its expiry. */
import { useState } from 'react';
import { copyText } from '../platform/clipboard';
import styles from '../ui/editor.module.css';
import { timeText } from '../ui/timeText';
import own from './publishing.module.css';
import type { PhonePreview } from './usePhonePreview';
import { useEscape } from './useEscape';

function ReadyPreview({ preview }: { preview: Extract<PhonePreview, { state: 'ready' }> }) {
  const [copied, setCopied] = useState<'yes' | 'no' | null>(null);
  const { drawing } = preview;
  return (
    <>
      <p>
        Scan the code with the phone to open draft <strong>v{preview.version}</strong> as phones would draw
        it. It is not live: only holders of this link see it.
      </p>
      <svg
        className={own.qr}
        viewBox={`0 0 ${drawing.size} ${drawing.size}`}
        role="img"
        aria-label={`QR code of the preview link of v${preview.version}`}
        shapeRendering="crispEdges"
      >
        <rect width={drawing.size} height={drawing.size} fill="#fff" />
        <path d={drawing.path} fill="#000" />
      </svg>
      <div className={own.address}>
        <input
          className={styles.input}
          readOnly
          aria-label="Preview address"
          value={preview.address}
          onFocus={(event) => event.target.select()}
        />
        <button
          type="button"
          onClick={() => void copyText(preview.address).then((done) => setCopied(done ? 'yes' : 'no'))}
        >
          Copy
        </button>
      </div>
      <p className={styles.hint} role="status">
        {copied === 'yes' && 'Copied. '}
        {copied === 'no' && 'The browser did not allow copying: select the address and copy it. '}
        Valid until {timeText(preview.expiresAt)}.{' '}
        <a className={own.inlineLink} href={preview.address} target="_blank" rel="noopener noreferrer">
          Open it here
        </a>
      </p>
    </>
  );
}

export function PhonePreviewDialog({ preview, onClose }: { preview: PhonePreview; onClose(): void }) {
  useEscape(onClose);
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="phone-preview-title">
        <h2 id="phone-preview-title">Preview on a phone</h2>
        {preview.state === 'making' && <p className={styles.hint}>Making the preview link…</p>}
        {preview.state === 'failed' && (
          <p className={styles.problem} role="alert">
            {preview.message}
          </p>
        )}
        {preview.state === 'ready' && <ReadyPreview preview={preview} />}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onClose} autoFocus>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
