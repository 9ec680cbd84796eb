/** The app's calls into the framed page: lifecycle notices and native ad statuses. */
import { useState } from 'react';
import { loadedAdPosition } from '../simNotices';
import type { FrameHost } from './useFrameHost';
import styles from './host.module.css';

const NOTICES = ['onResume', 'onRefresh', 'onPause', 'onBackPressed'] as const;
const AD_STATUSES = [
  { status: 2, label: '2 failed' },
  { status: 4, label: '4 shown' },
  { status: 6, label: '6 hidden' },
  { status: 9, label: '9 loaded' },
] as const;

// Records handed to the page are made in the page's own realm, as the app's would be.
function inPageRealm(frame: Window | null, value: unknown): unknown {
  const json = (frame as unknown as { JSON?: JSON } | null)?.JSON;
  return json ? json.parse(JSON.stringify(value)) : value;
}

export function HostCalls({ frame }: { frame: FrameHost }) {
  const { host, frameWindow, log } = frame;
  const [typedPosition, setTypedPosition] = useState('');
  const [height, setHeight] = useState('250');
  const [width, setWidth] = useState('360');
  const [result, setResult] = useState('');
  const position = typedPosition || loadedAdPosition(log.map((entry) => entry.call));

  const callPage = (name: string, ...args: unknown[]) => {
    const current = host();
    // A page in a sandboxed frame answers through a message, later.
    void Promise.resolve(
      current ? current.callGlobal(name, ...args.map((arg) => inPageRealm(frameWindow(), arg))) : false,
    ).then((handled) => setResult(handled ? `${name} sent` : `the page has no ${name}`));
  };

  const sendStatus = (status: number) => {
    const record: Record<string, unknown> = {
      position: /^\d+$/.test(position) ? Number(position) : position,
      status,
    };
    if (status === 9) {
      if (height !== '') record.height = Number(height);
      if (width !== '') record.width = Number(width);
    }
    callPage('adViewListener', record);
    // The app drops its native ad of a position once it reports it hidden or failed.
    if (status === 2 || status === 6) frame.dropAdBox(position);
  };

  return (
    <div className={styles.hostCalls} aria-label="Host calls">
      {NOTICES.map((name) => (
        <button key={name} onClick={() => callPage(name)}>
          {name}
        </button>
      ))}
      <span className={styles.sep} />
      <label>
        adViewListener position{' '}
        <input
          aria-label="Ad position"
          className={styles.tiny}
          placeholder={position || 'none'}
          value={typedPosition}
          onChange={(event) => setTypedPosition(event.target.value.trim())}
        />
      </label>
      {AD_STATUSES.map(({ status, label }) => (
        <button key={status} disabled={!position} onClick={() => sendStatus(status)}>
          {label}
        </button>
      ))}
      <label>
        height{' '}
        <input
          aria-label="Ad height"
          className={styles.tiny}
          value={height}
          onChange={(e) => setHeight(e.target.value)}
        />
      </label>
      <label>
        width{' '}
        <input
          aria-label="Ad width"
          className={styles.tiny}
          value={width}
          onChange={(e) => setWidth(e.target.value)}
        />
      </label>
      <span className={styles.status} role="status">
        {result}
      </span>
    </div>
  );
}
