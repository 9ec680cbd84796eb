import type { NextApiRequest, NextApiResponse } from 'next';
import { observeAnswer, pageServerWatch } from '../server/pageServerWatch';
import { pageServerReadiness } from '../server/readiness';

/** Ready: pages by id get their answers (the breaker is closed), or the backend is reachable. */
export default async function readyz(_request: NextApiRequest, response: NextApiResponse) {
  observeAnswer('/api/readyz', response);
  const watch = pageServerWatch();
  const readiness = await pageServerReadiness(() => watch.breakerState());
  response.setHeader('Cache-Control', 'no-store');
  response.status(readiness.ready ? 200 : 503).json({
    status: readiness.ready ? 'ready' : 'not ready',
    breaker: readiness.breaker,
    backend: readiness.backend,
  });
}
