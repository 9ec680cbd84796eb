import type { NextApiRequest, NextApiResponse } from 'next';
import { settings } from '@/utils/settings';
import { observeAnswer, pageServerWatch } from '../server/pageServerWatch';

// The text of the product's not-found page: where metrics are off, the address does not exist.
const NOT_FOUND_TEXT = '404 - 页面不存在';

/** The page server's Prometheus metrics (also at /metrics), where `METRICS` turns them on. */
export default async function metrics(_request: NextApiRequest, response: NextApiResponse) {
  if (!settings.metrics) {
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.status(404).send(NOT_FOUND_TEXT);
    return;
  }
  observeAnswer('/api/metrics', response);
  const { text, contentType } = await pageServerWatch().scrape();
  response.setHeader('Content-Type', contentType);
  response.setHeader('Cache-Control', 'no-store');
  response.status(200).send(text);
}
