import Head from 'next/head';
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Box } from '@/components/common/box';
import type { PageData } from '@/utils/types';
import { followArrivals } from './arrivals';
import { BackIcon, ChromeOverlay, usePageChrome } from './chrome';
import { documentTitle } from './documentTitle';
import { ModuleBoundary } from './moduleBoundary';
import { planModuleViews, type ModuleViewPlan } from './moduleViews';
import { isRegisteredModule, loadedModule, loadModule } from './registry';
import styles from './renderer.module.css';

declare global {
  interface Window {
    isDebug?: boolean;
  }
}

/** How the editor's preview follows its modules: a key per module record and a frame around each view. */
export interface PreviewHooks {
  /** One key per module record: a view is drawn anew when its key changes, and follows it when it moves. */
  keys: readonly string[];
  Frame: ComponentType<{ index: number; children: ReactNode }>;
}

type View = ModuleViewPlan & { viewKey: string | number };

function withNames(names: ReadonlySet<string>, added: readonly string[]): ReadonlySet<string> {
  return added.every((name) => names.has(name)) ? names : new Set([...names, ...added]);
}

/** Draws a page from its page data record: the container, the title and the module views. */
export function PageRenderer({ data, preview }: { data: PageData; preview?: PreviewHooks }) {
  const pageInfo = data.pageInfo ?? {};
  const [views, setViews] = useState<View[]>([]);
  // The modules whose code has arrived: each view is drawn once its own module's code is here.
  const [arrived, setArrived] = useState<ReadonlySet<string>>(() => new Set());
  const started = useRef(false);
  const chrome = usePageChrome(data.position);

  // On a tool page the module list never changes after the start, so the views are built once,
  // after the first drawing (the server's markup, and the hydrated page, hold no modules); the
  // editor's preview hands in each edited record. Each module is drawn, in its place, as soon as
  // its own code has arrived; one that is slow to come keeps only its own place empty. The page
  // server runs the listed modules' chunks before the page starts, so their code arrives within
  // this task: those views are committed together, before the browser paints the hydrated page.
  useLayoutEffect(() => {
    window.isDebug = data.isDebug;
    // A view's key is taken with its record, so that a preview view is drawn anew with the new record.
    const plans = planModuleViews(data.configs ?? [], isRegisteredModule).map((plan) => ({
      ...plan,
      viewKey: preview?.keys[plan.key] ?? plan.key,
    }));
    const names = [...new Set(plans.map((plan) => plan.name))];
    const waiting = names.filter((name) => loadedModule(name) === undefined);
    const draw = (ready: readonly string[]) => {
      setViews(plans);
      setArrived((current) => withNames(current, ready));
    };
    // Code that is here already (for a preview's later records) is drawn in this commit, and a
    // preview's new list replaces the old at once. A new page's first views wait for the first
    // arrivals, so that its first commit after hydration holds them.
    if (started.current || waiting.length < names.length) {
      draw(names.filter((name) => !waiting.includes(name)));
    }
    started.current = true;
    return followArrivals(
      waiting.map((name) => loadModule(name)),
      (indexes) => flushSync(() => draw(indexes.map((index) => waiting[index]!))),
    );
  }, [data, preview]);

  const debugScroll = Boolean(data.query?.debug);
  const title = documentTitle(pageInfo.title);
  return (
    <>
      {title !== undefined && (
        <Head>
          <title>{title}</title>
        </Head>
      )}
      <Box className={styles.container} config={pageInfo.pageBg}>
        <BackIcon pageInfo={pageInfo} />
        {/* The modules' own elements are the children of this one (the fuzz suite measures them). */}
        <div
          className={debugScroll ? `${styles.content} ${styles.debugScroll}` : styles.content}
          data-page-content=""
        >
          {views.map(({ key, viewKey, name, record }) => {
            const View = arrived.has(name) ? loadedModule(name) : undefined;
            if (!View) return null;
            const drawn = (
              <ModuleBoundary key={viewKey} name={name}>
                <View configs={record} />
              </ModuleBoundary>
            );
            return preview ? (
              <preview.Frame key={viewKey} index={key}>
                {drawn}
              </preview.Frame>
            ) : (
              drawn
            );
          })}
        </div>
        <ChromeOverlay position={data.position} state={chrome} />
      </Box>
    </>
  );
}
