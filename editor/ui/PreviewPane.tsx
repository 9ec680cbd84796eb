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
import { isReadyMessage, PREVIEW_PATH, recordMessage, type PreviewRecord } from '../preview/protocol';
import styles from './editor.module.css';

function previewAddress(state: SimState): string {
  const { prdId, channel } = readHeaderFields(state.replies);
  return `${PREVIEW_PATH}?${new URLSearchParams({ prdId, channel })}`;
}

export function PreviewPane({ record, caption }: { record: PreviewRecord; caption?: string }) {
  const [state, setState] = useState<SimState | null>(null);
  const [frameKey, setFrameKey] = useState(0);
  const [showLog, setShowLog] = useState(false);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The port the preview page handed over when it was ready; none before, or after the frame changed.
  const portRef = useRef<MessagePort | null>(null);
  const recordRef = useRef(record);
  recordRef.current = record;

  useEffect(() => setState(readSimState(Date.now())), []);
  useEffect(() => {
    if (state) keepSimState(state);
  }, [state]);
  const frame = useFrameHost(state ?? BEFORE_LOAD, { worker: false });
  const { relay } = frame;

  // The preview page says when it listens, handing over a port: the host is installed through it,
  // then the record follows at once, and every change after.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const child = frameRef.current?.contentWindow;
      const port = event.ports[0];
      if (!child || event.source !== child || !isReadyMessage(event.data) || !port) return;
      portRef.current?.close();
      portRef.current = port;
      const fromPage = relay((message) => port.postMessage(message), PREVIEW_PATH);
      port.onmessage = (message: MessageEvent) => fromPage(message.data);
      port.postMessage(recordMessage(recordRef.current));
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [relay]);

  useEffect(() => {
    portRef.current?.postMessage(recordMessage(record));
  }, [record]);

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
    <section className={`${hostStyles.sim} ${styles.preview}`} aria-label="Preview">
      <div className={styles.previewBar}>
        <strong>Preview</strong>
        {caption && <span className={styles.previewCaption}>{caption}</span>}
        <FrameSelects state={state} update={update} />
        <button type="button" onClick={reload}>
          Reload
        </button>
        <button type="button" aria-pressed={showLog} onClick={() => setShowLog((on) => !on)}>
          Calls ({frame.log.length})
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
          // Scripts, but no origin: nothing in a previewed page reaches the editor's storage.
          sandbox="allow-scripts"
          onOpen={(address) => window.open(address, '_blank', 'noopener')}
          onReload={reload}
        />
        {showLog && <CallLog entries={frame.log} onClear={frame.clearLog} />}
      </div>
    </section>
  );
}
