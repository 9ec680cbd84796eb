/**
 * The live preview: the preview page in the simulator's phone frame with its fake host (screen sizes,
 * host switch, host notices, call log), fed the unsaved record on every change.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CallLog } from '@/hostSim/ui/CallLog';
import { FrameSelects } from '@/hostSim/ui/FrameSelects';
import { HostCalls } from '@/hostSim/ui/HostCalls';
import { PhoneFrame } from '@/hostSim/ui/PhoneFrame';
import { useFrameHost } from '@/hostSim/ui/useFrameHost';
import { FRAME_SIZES, readHeaderFields, type SimState } from '@/hostSim/simState';
import { BEFORE_LOAD, keepSimState, readSimState } from '@/hostSim/simStore';
import hostStyles from '@/hostSim/ui/host.module.css';
import type { Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { isReadyMessage, PREVIEW_PATH, recordMessage, type PreviewRecord } from '../preview/protocol';
import styles from './editor.module.css';

function previewAddress(state: SimState): string {
  const { prdId, channel } = readHeaderFields(state.replies);
  return `${PREVIEW_PATH}?${new URLSearchParams({ prdId, channel })}`;
}

export function PreviewPane({ record, caption }: { record: PreviewRecord; caption?: Said }) {
  const { t } = useTexts();
  const [state, setState] = useState<SimState | null>(null);
  const [frameKey, setFrameKey] = useState(0);
  const [showLog, setShowLog] = useState(false);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const readyRef = useRef(false);
  const recordRef = useRef(record);
  recordRef.current = record;

  useEffect(() => setState(readSimState(Date.now())), []);
  useEffect(() => {
    if (state) keepSimState(state);
  }, [state]);
  const frame = useFrameHost(state ?? BEFORE_LOAD, { worker: false });
  const { onFrameLoad } = frame;

  // The preview page says when it listens; it then gets the record at once, and every change after.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const child = frameRef.current?.contentWindow;
      if (!child || event.source !== child || event.origin !== window.location.origin) return;
      if (!isReadyMessage(event.data)) return;
      if (frameRef.current) onFrameLoad(frameRef.current);
      readyRef.current = true;
      child.postMessage(recordMessage(recordRef.current), window.location.origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onFrameLoad]);

  useEffect(() => {
    if (readyRef.current)
      frameRef.current?.contentWindow?.postMessage(recordMessage(record), window.location.origin);
  }, [record]);

  const src = useMemo(() => (state ? previewAddress(state) : ''), [state]);
  useEffect(() => {
    readyRef.current = false;
  }, [src, frameKey]);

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
        <FrameSelects state={state} update={update} />
        <button type="button" onClick={reload}>
          {t('preview.reload')}
        </button>
        <button type="button" aria-pressed={showLog} onClick={() => setShowLog((on) => !on)}>
          {t('preview.calls', { count: frame.log.length })}
        </button>
      </div>
      <HostCalls frame={frame} />
      <div className={styles.previewBody}>
        <PhoneFrame
          key={`${frameKey}:${src}`}
          src={src}
          width={size.width}
          height={size.height}
          frameRef={frameRef}
          frame={frame}
          onOpen={(address) => window.open(address, '_blank', 'noopener')}
          onReload={reload}
        />
        {showLog && <CallLog entries={frame.log} onClear={frame.clearLog} />}
      </div>
    </section>
  );
}
