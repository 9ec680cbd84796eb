import type { NextApiRequest, NextApiResponse } from 'next';
import { FRAME_WORKER_SOURCE } from '@/hostSim/frameWorker';
import { devToolsServed } from '../devToolGate';

// The text of the product's not-found page.
const NOT_FOUND_TEXT = '404 - 页面不存在';

/** The host simulator's service worker; it may control every page of the origin. */
export default function hostFrameWorker(_request: NextApiRequest, response: NextApiResponse) {
  if (!devToolsServed()) {
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.status(404).send(NOT_FOUND_TEXT);
    return;
  }
  response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
  response.setHeader('Service-Worker-Allowed', '/');
  response.setHeader('Cache-Control', 'no-cache');
  response.status(200).send(FRAME_WORKER_SOURCE);
}
