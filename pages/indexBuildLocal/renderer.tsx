import Head from 'next/head';
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Box } from '@/components/common/box';
import type { PageData } from '@/utils/types';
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

/** Draws a page from its page data record: the container, the title and the module views. */
export function PageRenderer({ data, preview }: { data: PageData; preview?: PreviewHooks }) {
  const pageInfo = data.pageInfo ?? {};
  const [views, setViews] = useState<View[]>([]);
  const chrome = usePageChrome(data.position);

  // On a tool page the module list never changes after the start, so the views are built once,
  // after the first drawing (the server's markup, and the hydrated page, hold no modules); the
  // editor's preview hands in each edited record. The page server runs the listed modules' chunks
  // before the page starts, so their code is ready within this task: the views are then committed
  // at once, before the browser paints the hydrated page.
  useLayoutEffect(() => {
    window.isDebug = data.isDebug;
    // A view's key is taken with its record, so that a preview view is drawn anew with the new record.
    const plans = planModuleViews(data.configs ?? [], isRegisteredModule).map((plan) => ({
      ...plan,
      viewKey: preview?.keys[plan.key] ?? plan.key,
    }));
    let live = true;
    void Promise.all(plans.map((plan) => loadModule(plan.name))).then(() => {
      if (live) flushSync(() => setViews(plans));
    });
    return () => {
      live = false;
    };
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
            const View = loadedModule(name);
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
