/** The app's calls into the framed page: lifecycle notices and native ad statuses. */
import { useState } from 'react';
import { useTexts } from '@/editor/i18n/useTexts';
import { said, type Said, type TextKey } from '@/editor/i18n/translate';
import { loadedAdPosition } from '../simNotices';
import type { FrameHost } from './useFrameHost';
import styles from './host.module.css';

/**
 * Each name is both the button's label and the global function that callPage asks the page for, so
 * it must match the page's spelling exactly.
 */
const NOTICES = ['onResume', 'onRefresh', 'onPause', 'onBackPressed'] as const;
/**
 * The numbers are sent to the page as they stand. sendStatus also branches on them: 9 carries a
 * size, and 2 and 6 take the drawn ad box away.
 */
const AD_STATUSES: ReadonlyArray<{ status: number; label: TextKey }> = [
  { status: 2, label: 'host.adFailed' },
  { status: 4, label: 'host.adShown' },
  { status: 6, label: 'host.adHidden' },
  { status: 9, label: 'host.adLoaded' },
];

// Records handed to the page are made in the page's own realm, as the app's would be.
function inPageRealm(frame: Window | null, value: unknown): unknown {
  // An object built by the simulator has the simulator's Object as its constructor, so an
  // instanceof check inside the page would fail on it. Parsing with the frame's own JSON gives it
  // the page's prototypes. With no frame window the value is passed on as it is.
  const json = (frame as unknown as { JSON?: JSON } | null)?.JSON;
  return json ? json.parse(JSON.stringify(value)) : value;
}

export function HostCalls({ frame }: { frame: FrameHost }) {
  const { t } = useTexts();
  const { host, frameWindow, log } = frame;
  const [typedPosition, setTypedPosition] = useState('');
  // Height and width are held as text so that a field can be emptied. They are turned into numbers
  // only when a status is sent.
  const [height, setHeight] = useState('250');
  const [width, setWidth] = useState('360');
  const [result, setResult] = useState<Said | null>(null);
  // A typed position wins. While the field is empty, the position found in the logged calls is
  // used and shown as the placeholder, and with neither the status buttons are disabled.
  const position = typedPosition || loadedAdPosition(log.map((entry) => entry.call));

  const callPage = (name: string, ...args: unknown[]) => {
    // The host is asked for at the moment of the click, so the call goes to the one in place then.
    // With none, the result is false and the status line says the function is not on the page.
    const current = host();
    // A page in a sandboxed frame answers through a message, later.
    void Promise.resolve(
      current ? current.callGlobal(name, ...args.map((arg) => inPageRealm(frameWindow(), arg))) : false,
    ).then((handled) => setResult(said(handled ? 'host.sent' : 'host.notOnPage', { name })));
  };

  // Builds the single argument of adViewListener. A position of digits only goes out as a number,
  // "123" as 123, and any other text stays a string.
  const sendStatus = (status: number) => {
    const record: Record<string, unknown> = {
      position: /^\d+$/.test(position) ? Number(position) : position,
      status,
    };
    // Only status 9 carries a size. With the starting fields the record gets height 250 and width
    // 360; an emptied field leaves its member out instead of sending 0.
    if (status === 9) {
      if (height !== '') record.height = Number(height);
      if (width !== '') record.width = Number(width);
    }
    callPage('adViewListener', record);
    // The app drops its native ad of a position once it reports it hidden or failed.
    if (status === 2 || status === 6) frame.dropAdBox(position);
  };

  return (
    <div className={styles.hostCalls} aria-label={t('host.calls')}>
      {NOTICES.map((name) => (
        <button key={name} translate="no" onClick={() => callPage(name)}>
          {name}
        </button>
      ))}
      <span className={styles.sep} />
      <label>
        {t('host.adPositionLabel')}{' '}
        <input
          aria-label={t('host.adPosition')}
          className={styles.tiny}
          placeholder={position || t('host.noPosition')}
          value={typedPosition}
          onChange={(event) => setTypedPosition(event.target.value.trim())}
        />
      </label>
      {AD_STATUSES.map(({ status, label }) => (
        <button key={status} disabled={!position} onClick={() => sendStatus(status)}>
          {t(label)}
        </button>
      ))}
      <label>
        {t('host.height')}{' '}
        <input
          aria-label={t('host.adHeight')}
          className={styles.tiny}
          value={height}
          onChange={(e) => setHeight(e.target.value)}
        />
      </label>
      <label>
        {t('host.width')}{' '}
        <input
          aria-label={t('host.adWidth')}
          className={styles.tiny}
          value={width}
          onChange={(e) => setWidth(e.target.value)}
        />
      </label>
      <span className={styles.status} role="status">
        {result && t.said(result)}
      </span>
    </div>
  );
}
