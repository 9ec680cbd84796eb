import Head from 'next/head';
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { Box } from '@/components/common/box';
import type { PageData } from '@/utils/types';
import { BackIcon, ChromeOverlay, usePageChrome } from './chrome';
import { ModuleBoundary } from './moduleBoundary';
import { planModuleViews, type ModuleViewPlan } from './moduleViews';
import { isRegisteredModule, loadedModule, loadModule } from './registry';
import styles from './renderer.module.css';

declare global {
  interface Window {
    isDebug?: boolean;
  }
}

/** Draws a page from its page data record: the container, the title and the module views. */
export function PageRenderer({ data }: { data: PageData }) {
  const pageInfo = data.pageInfo ?? {};
  const [views, setViews] = useState<ModuleViewPlan[]>([]);
  const chrome = usePageChrome(data.position);

  // The module list never changes after the start, so the views are built once, after the first
  // drawing (the server's markup, and the hydrated page, hold no modules). The page server runs the
  // listed modules' chunks before the page starts, so their code is ready within this task: the
  // views are then committed at once, before the browser paints the hydrated page.
  useLayoutEffect(() => {
    window.isDebug = data.isDebug;
    const plans = planModuleViews(data.configs ?? [], isRegisteredModule);
    let live = true;
    void Promise.all(plans.map((plan) => loadModule(plan.name))).then(() => {
      if (live) flushSync(() => setViews(plans));
    });
    return () => {
      live = false;
    };
  }, [data]);

  const debugScroll = Boolean(data.query?.debug);
  return (
    <>
      {typeof pageInfo.title === 'string' && (
        <Head>
          <title>{pageInfo.title}</title>
        </Head>
      )}
      <Box className={styles.container} config={pageInfo.pageBg}>
        <BackIcon pageInfo={pageInfo} />
        <div className={debugScroll ? `${styles.content} ${styles.debugScroll}` : styles.content}>
          {views.map(({ key, name, record }) => {
            const View = loadedModule(name);
            return View ? (
              <ModuleBoundary key={key} name={name}>
                <View configs={record} />
              </ModuleBoundary>
            ) : null;
          })}
        </div>
        <ChromeOverlay position={data.position} state={chrome} />
      </Box>
    </>
  );
}
