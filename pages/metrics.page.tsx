import type { GetServerSideProps } from 'next';
import { settings } from '@/utils/settings';
import { observeAnswer, pageServerWatch } from './server/pageServerWatch';

/**
 * The page server's Prometheus metrics, where `METRICS` turns them on; elsewhere the product's 404.
 * A route of its own rather than a rewrite to an API route: rewrites put their code into the
 * browser bundle of every page.
 */
export const getServerSideProps: GetServerSideProps = async ({ res }) => {
  if (!settings.metrics) return { notFound: true };
  observeAnswer('/metrics', res);
  const { text, contentType } = await pageServerWatch().scrape();
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
  // The answer is sent: nothing is rendered.
  return { props: {} };
};

export default function Metrics() {
  return null;
}
