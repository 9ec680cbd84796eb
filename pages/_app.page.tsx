import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import { startShell } from '@/utils/shell';
import '@/styles/globals.css';

// Tool pages fill the host's web view at a fixed scale, as the app's own screens do.
const VIEWPORT =
  'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';
// The editor's screens are a desktop tool: their users may zoom them. Its preview page inside the
// phone frame is a tool page and keeps the fixed scale.
const ZOOMABLE_VIEWPORT = 'width=device-width, initial-scale=1.0';
const ZOOMABLE_PAGES: readonly string[] = ['/editor'];

export default function App({ Component, pageProps, router }: AppProps) {
  // A tool page's props are its page data record; other pages have none.
  useEffect(() => {
    startShell((pageProps as { configs?: unknown }).configs ? pageProps : {});
  }, [pageProps]);
  return (
    <>
      <Head>
        <meta
          name="viewport"
          content={ZOOMABLE_PAGES.includes(router.pathname) ? ZOOMABLE_VIEWPORT : VIEWPORT}
        />
      </Head>
      <Component {...pageProps} />
    </>
  );
}
