import type { NextPageContext } from 'next';
import Head from 'next/head';
import { ErrorPage, type PageError } from './indexBuildLocal/errorPage';

// The framework answers an address it cannot decode (a malformed percent-escape in the path) with
// status 400 through this page; other failures keep their status with a generic message.
const MESSAGES: Record<number, string> = {
  400: 'The page address has a malformed percent-escape.',
};

// Like the not-found page, it can answer a path of any depth, so its relative addresses are read
// from the folder of the tool pages.
const ERROR_BASE = '/indexBuildLocal/';

export default function ServerErrorPage({ error }: { error: PageError }) {
  return (
    <>
      <Head>
        <base href={ERROR_BASE} />
      </Head>
      <ErrorPage error={error} />
    </>
  );
}

ServerErrorPage.getInitialProps = ({ res, err, asPath }: NextPageContext): { error: PageError } => {
  const status = res?.statusCode ?? err?.statusCode ?? 500;
  const message = MESSAGES[status] ?? 'The page could not be drawn.';
  if (res) console.warn(`[page] ${status} for ${(asPath ?? '').split('?')[0]}: ${message}`);
  return { error: { status, message } };
};
