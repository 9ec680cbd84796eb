import Head from 'next/head';
import { useEffect, useState } from 'react';
import { Box } from '@/components/common/box';
import type { PageData } from '@/utils/types';
import { BackIcon, ChromeOverlay, usePageChrome } from './chrome';
import { ModuleBoundary } from './moduleBoundary';
import { planModuleViews, type ModuleViewPlan } from './moduleViews';
import { DynamicComponents, isRegisteredModule } from './registry';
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

  // The module list never changes after the start, so the views are built once, after the
  // first drawing.
  useEffect(() => {
    window.isDebug = data.isDebug;
    setViews(planModuleViews(data.configs ?? [], isRegisteredModule));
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
            const View = isRegisteredModule(name) ? DynamicComponents[name] : undefined;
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
