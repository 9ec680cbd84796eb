import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import { startShell } from '@/utils/shell';
import '@/styles/globals.css';

const VIEWPORT =
  'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

export default function App({ Component, pageProps }: AppProps) {
  // A tool page's props are its page data record; other pages have none.
  useEffect(() => {
    startShell((pageProps as { configs?: unknown }).configs ? pageProps : {});
  }, [pageProps]);
  return (
    <>
      <Head>
        <meta name="viewport" content={VIEWPORT} />
      </Head>
      <Component {...pageProps} />
    </>
  );
}
