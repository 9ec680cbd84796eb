/*
 * Answers a liveness probe with a fixed 200 that caches must not store, handing the response to
 * the watch first.
 */
import type { NextApiRequest, NextApiResponse } from 'next';
import { observeAnswer } from '../server/pageServerWatch';

/** Alive: the page server answers. */
export default function healthz(_request: NextApiRequest, response: NextApiResponse) {
  observeAnswer('/api/healthz', response);
  response.setHeader('Cache-Control', 'no-store');
  response.status(200).json({ status: 'alive' });
}
