/**
 * The live preview: the preview page in the simulator's phone frame, fed the unsaved record on every
 * change. A tap in it selects the module under it (or, switched over, reaches the page); the fake
 * host's controls (transport, host notices, ad statuses, call log) fold away under "Host".
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CallLog } from '@/hostSim/ui/CallLog';
import { ScreenSelect, TransportSelect } from '@/hostSim/ui/FrameSelects';
import { HostCalls } from '@/hostSim/ui/HostCalls';
import { PhoneFrame } from '@/hostSim/ui/PhoneFrame';
import { useFrameHost } from '@/hostSim/ui/useFrameHost';
import { FRAME_SIZES, readHeaderFields, type SimState } from '@/hostSim/simState';
import { BEFORE_LOAD, keepSimState, readSimState } from '@/hostSim/simStore';
import hostStyles from '@/hostSim/ui/host.module.css';
import {
  isReadyMessage,
  modeMessage,
  PREVIEW_PATH,
  readPickMessage,
  recordMessage,
  type PreviewRecord,
} from '../preview/protocol';
import type { Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { SkipLink, SkipTarget } from './SkipLink';
import styles from './editor.module.css';

const AFTER_PREVIEW = 'after-preview';

function previewAddress(state: SimState): string {
  const { prdId, channel } = readHeaderFields(state.replies);
  return `${PREVIEW_PATH}?${new URLSearchParams({ prdId, channel })}`;
}

interface Props {
  record: PreviewRecord;
  caption?: Said;
  /** A module tapped in the preview while picking (null: the page around the modules). */
  onPick(index: number | null): void;
}

export function PreviewPane({ record, caption, onPick }: Props) {
  const { t } = useTexts();
  const [state, setState] = useState<SimState | null>(null);
  const [frameKey, setFrameKey] = useState(0);
  const [showLog, setShowLog] = useState(false);
  const [picking, setPicking] = useState(true);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The port the preview page handed over when it was ready; none before, or after the frame changed.
  const portRef = useRef<MessagePort | null>(null);
  const latest = useRef({ record, picking, onPick });
  latest.current = { record, picking, onPick };

  useEffect(() => setState(readSimState(Date.now())), []);
  useEffect(() => {
    if (state) keepSimState(state);
  }, [state]);
  const frame = useFrameHost(state ?? BEFORE_LOAD, { worker: false });
  const { relay } = frame;

  // The preview page says when it listens, handing over a port: the host is installed through it,
  // then the record and the tap mode follow at once, and every change after. It tells which module
  // a tap picked.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const child = frameRef.current?.contentWindow;
      const port = event.ports[0];
      if (!child || event.source !== child || !isReadyMessage(event.data) || !port) return;
      portRef.current?.close();
      portRef.current = port;
      const fromHost = relay((message) => port.postMessage(message), PREVIEW_PATH);
      port.onmessage = (message: MessageEvent) => {
        const picked = readPickMessage(message.data);
        if (picked) latest.current.onPick(picked.index);
        else fromHost(message.data);
      };
      port.postMessage(recordMessage(latest.current.record));
      port.postMessage(modeMessage(latest.current.picking));
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [relay]);

  useEffect(() => portRef.current?.postMessage(recordMessage(record)), [record]);
  useEffect(() => portRef.current?.postMessage(modeMessage(picking)), [picking]);

  const src = useMemo(() => (state ? previewAddress(state) : ''), [state]);
  useEffect(
    () => () => {
      portRef.current?.close();
      portRef.current = null;
    },
    [src, frameKey],
  );

  if (!state) return <section className={styles.preview} />;
  const update = (change: Partial<SimState>) =>
    setState((current) => (current ? { ...current, ...change } : current));
  const size = FRAME_SIZES[state.frameSize] ?? FRAME_SIZES[0];
  const reload = () => {
    frame.setClosed(false);
    setFrameKey((key) => key + 1);
  };

  return (
    <section className={`${hostStyles.sim} ${styles.preview}`} aria-label={t('preview.title')}>
      <div className={styles.previewBar}>
        <strong>{t('preview.title')}</strong>
        {caption && <span className={styles.previewCaption}>{t.said(caption)}</span>}
        <span className={styles.segmented} role="group" aria-label={t('preview.taps')}>
          <button
            type="button"
            aria-pressed={picking}
            title={t('preview.selectHint')}
            onClick={() => setPicking(true)}
          >
            {t('preview.select')}
          </button>
          <button
            type="button"
            aria-pressed={!picking}
            title={t('preview.usePageHint')}
            onClick={() => setPicking(false)}
          >
            {t('preview.usePage')}
          </button>
        </span>
        <ScreenSelect state={state} update={update} />
        <button
          type="button"
          aria-label={t('preview.reload')}
          title={t('preview.reloadHint')}
          onClick={reload}
        >
          ↻
        </button>
      </div>
      <div className={styles.previewBody}>
        <SkipLink targetId={AFTER_PREVIEW} label={t('preview.skip')} />
        <PhoneFrame
          key={`${frameKey}:${src}`}
          src={src}
          width={size.width}
          height={size.height}
          frameRef={frameRef}
          frame={frame}
          // Scripts, but no origin: nothing in a previewed page reaches the editor's storage.
          sandbox="allow-scripts"
          onOpen={(address) => window.open(address, '_blank', 'noopener')}
          onReload={reload}
        />
      </div>
      <SkipTarget id={AFTER_PREVIEW} />
      <details className={styles.hostSection}>
        <summary>
          <strong>{t('preview.host')}</strong>{' '}
          <small>{t.count(frame.log.length, 'preview.hostSummaryOne', 'preview.hostSummaryOther')}</small>
        </summary>
        <div className={styles.hostTools}>
          <TransportSelect state={state} update={update} />
          <button type="button" aria-pressed={showLog} onClick={() => setShowLog((on) => !on)}>
            {t('preview.calls', { count: frame.log.length })}
          </button>
        </div>
        <HostCalls frame={frame} />
        {showLog && <CallLog entries={frame.log} onClear={frame.clearLog} />}
      </details>
    </section>
  );
}
