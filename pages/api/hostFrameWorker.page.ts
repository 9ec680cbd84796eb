import type { NextApiRequest, NextApiResponse } from 'next';
import { FRAME_WORKER_SOURCE } from '@/hostSim/frameWorker';

/** The host simulator's service worker; it may control every page of the origin. */
export default function hostFrameWorker(_request: NextApiRequest, response: NextApiResponse) {
  response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
  response.setHeader('Service-Worker-Allowed', '/');
  response.setHeader('Cache-Control', 'no-cache');
  response.status(200).send(FRAME_WORKER_SOURCE);
}
