/*
 * Answers a tool page request with a redirect, a page data record or an error record, and draws
 * whichever of the two records arrives as props. The address is checked first, so a redirected
 * request loads nothing. The two known load failures become an error page with their own status;
 * anything else is rethrown to Next.js.
 */
import type { GetServerSideProps } from 'next';
import { logText } from '@/utils/logText';
import { settings } from '@/utils/settings';
import type { PageData } from '@/utils/types';
import { canonicalPageAddress } from './server/canonicalAddress';
import { BadPageAddressError, loadPageData, PageUnavailableError } from './server/loader';
import { ErrorPage, type PageError } from './errorPage';
import { PageRenderer } from './renderer';
import { observeAnswer } from '../server/pageServerWatch';

// The page's props are its page data record itself, as exported data files carry it.
export type ToolPageProps = PageData | { error: PageError };

export const getServerSideProps: GetServerSideProps<ToolPageProps> = async ({ query, req, res }) => {
  observeAnswer('/indexBuildLocal/[[...infoId]]', res);
  const destination = canonicalPageAddress(req.url ?? '');
  if (destination !== undefined) return { redirect: { destination, permanent: true } };
  // A preview shows a draft: no cache on the way may keep it, nor its refusal.
  if (query.preview !== undefined) res.setHeader('Cache-Control', 'no-store');
  try {
    const pageData = await loadPageData(query, req.headers, settings);
    return { props: pageData };
  } catch (error) {
    if (error instanceof BadPageAddressError || error instanceof PageUnavailableError) {
      const status = error instanceof PageUnavailableError ? error.status : 400;
      console.warn(`[page] ${status} for ${logText(req.url?.split('?')[0] ?? '')}: ${error.message}`);
      // Returning props counts as a success for Next.js, so without this line the error page would
      // go out with status 200.
      res.statusCode = status;
      return { props: { error: { status, message: error.message } } };
    }
    throw error;
  }
};

export default function ToolPage(props: ToolPageProps) {
  // The `error` key alone tells the two kinds of props apart.
  if ('error' in props) return <ErrorPage error={props.error} />;
  return <PageRenderer data={props} />;
}
