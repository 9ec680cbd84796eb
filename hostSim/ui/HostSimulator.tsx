/** The host simulator: a tool page in a phone-sized frame, played to by a fake app. */
import { useEffect, useRef, useState } from 'react';
import { FRAME_SIZES, type SimState } from '../simState';
import { BEFORE_LOAD, keepSimState, readSimState } from '../simStore';
import { CallLog } from './CallLog';
import { FrameSelects } from './FrameSelects';
import { HostCalls } from './HostCalls';
import { PhoneFrame } from './PhoneFrame';
import { RepliesPanel } from './RepliesPanel';
import { StoragePanel } from './StoragePanel';
import { useFrameHost } from './useFrameHost';
import styles from './host.module.css';

export interface SimPage {
  /**
   * Forms the page's address and serves as the option key, so it has to be unique among the pages.
   * It also stands in for an empty title in the picker.
   */
  infoId: string;
  title: string;
  modules: string[];
}

function pageAddress(infoId: string): string {
  return `/indexBuildLocal/${infoId}`;
}

export function HostSimulator({ pages }: { pages: SimPage[] }) {
  // Null means the stored settings have not been read yet. This keeps that moment apart from
  // settings that merely equal the defaults.
  const [state, setState] = useState<SimState | null>(null);
  const [tab, setTab] = useState<'replies' | 'storage'>('replies');
  // What the address field shows, kept apart from frameSrc so that typing does not navigate the
  // frame. Only open copies the one into the other.
  const [typed, setTyped] = useState('');
  const [frameSrc, setFrameSrc] = useState('');
  // Part of PhoneFrame's key: a new number mounts a new iframe, so opening the address that is
  // already shown still loads it again.
  const [frameKey, setFrameKey] = useState(0);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  // The stored state is read on the client only: the server draws the empty shell.
  useEffect(() => {
    const stored = readSimState(Date.now());
    // The last opened address comes first, then the first page of the list, then the bare path.
    // The effect runs again for a new pages array, which sets the state and both addresses anew,
    // so the caller should pass the same array between renders.
    const first = stored.address || (pages[0] ? pageAddress(pages[0].infoId) : '/indexBuildLocal');
    setState(stored);
    setTyped(first);
    setFrameSrc(first);
  }, [pages]);

  useEffect(() => {
    // The check keeps the null of the first render from being written over the stored settings
    // before they are read.
    if (state) keepSimState(state);
  }, [state]);

  // Hooks must run in the same order on every render, so this one is called before the early
  // return below, with BEFORE_LOAD in place of the missing state.
  const frame = useFrameHost(state ?? BEFORE_LOAD);

  useEffect(() => {
    // The field follows the address the frame host reports. frameSrc is left alone, since changing
    // it would make the iframe load again.
    if (frame.address) setTyped(frame.address);
  }, [frame.address]);

  if (!state) return <div className={styles.sim} />;
  // Merges into the current state and not into the one this render saw, so two updates in one
  // event both survive. The effect above then stores the result.
  const update = (change: Partial<SimState>) =>
    setState((current) => (current ? { ...current, ...change } : current));

  // The form, the page picker and the notices all open addresses through here. Blank input falls
  // back to the bare path. Besides remounting the frame, it lifts the closed layer and stores the
  // address for the next visit.
  const open = (address: string) => {
    const target = address.trim() || '/indexBuildLocal';
    setTyped(target);
    setFrameSrc(target);
    setFrameKey((key) => key + 1);
    frame.setClosed(false);
    update({ address: target });
  };
  const reload = () => {
    frame.setClosed(false);
    try {
      // Reloads the page the frame is on now, which may differ from frameSrc after navigation
      // inside it.
      frameRef.current?.contentWindow?.location.reload();
    } catch {
      // A frame of another origin refuses the reload with an exception. Mounting a new iframe
      // works there too, but starts again from frameSrc.
      setFrameKey((key) => key + 1);
    }
  };
  // The stored number is an index into FRAME_SIZES: 2 gives 390 by 844. An index outside the list
  // falls back to the first size.
  const size = FRAME_SIZES[state.frameSize] ?? FRAME_SIZES[0];

  return (
    <div className={styles.sim}>
      <header className={styles.bar}>
        <strong className={styles.brand}>Host simulator</strong>
        <form
          className={styles.addressForm}
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the
            // simulator's own page and lose the log.
            event.preventDefault();
            open(typed);
          }}
        >
          <input
            aria-label="Page address"
            className={styles.address}
            value={typed}
            list="sim-pages"
            onChange={(event) => setTyped(event.target.value)}
          />
          <datalist id="sim-pages">
            {pages.map((page) => (
              <option key={page.infoId} value={pageAddress(page.infoId)}>
                {page.title}
              </option>
            ))}
          </datalist>
          <button type="submit">Open</button>
          <button type="button" onClick={reload}>
            Reload
          </button>
        </form>
        <label className={styles.pick}>
          Page
          <select
            aria-label="Seeded pages"
            value=""
            onChange={(event) => event.target.value && open(pageAddress(event.target.value))}
          >
            <option value="">choose…</option>
            {pages.map((page) => (
              <option key={page.infoId} value={page.infoId}>
                {page.title || page.infoId} — {page.modules.join(', ') || 'no modules'}
              </option>
            ))}
          </select>
        </label>
        <FrameSelects state={state} update={update} />
      </header>
      <HostCalls frame={frame} />
      <main className={styles.main}>
        <PhoneFrame
          key={frameKey}
          src={frameSrc}
          width={size.width}
          height={size.height}
          frameRef={frameRef}
          frame={frame}
          onOpen={open}
          onReload={reload}
        />
        <CallLog entries={frame.log} onClear={frame.clearLog} />
        <section className={styles.side}>
          <nav className={styles.tabs}>
            <button className={tab === 'replies' ? styles.tabOn : ''} onClick={() => setTab('replies')}>
              Replies
            </button>
            <button className={tab === 'storage' ? styles.tabOn : ''} onClick={() => setTab('storage')}>
              Storage
            </button>
          </nav>
          {tab === 'replies' ? (
            <RepliesPanel state={state} update={update} />
          ) : (
            <StoragePanel version={frame.log.length} />
          )}
        </section>
      </main>
    </div>
  );
}
