/**
 * Whether the page server can serve pages by id: while the configuration service breaker is
 * closed (pages get their answers) it is ready without asking anything; otherwise it asks the
 * backend whether it is alive, and is ready when it is.
 */
import { MethodType, request } from '@/utils/request';
import type { BreakerState } from './pageServerWatch';

export interface PageServerReadiness {
  ready: boolean;
  breaker: BreakerState;
  backend: 'reachable' | 'unreachable' | 'not asked';
}

/** How long the question to the backend may take: watchers ask again soon anyway. */
export const PROBE_TIMEOUT_MS = 1500;

/** Asks the backend's `/healthz`; true when it answers alive. */
export async function backendAlive(): Promise<boolean> {
  const answer = await request({
    url: '/healthz',
    method: MethodType.GET,
    maxTimeout: PROBE_TIMEOUT_MS,
    // The question needs no device: no header record is read or signed for it.
    authorization: {},
    hideToast: true,
  });
  return (answer as { status?: unknown } | undefined)?.status === 'alive';
}

export async function pageServerReadiness(
  breakerState: () => BreakerState,
  probe: () => Promise<boolean> = backendAlive,
): Promise<PageServerReadiness> {
  const breaker = breakerState();
  if (breaker === 'closed') return { ready: true, breaker, backend: 'not asked' };
  const reachable = await probe().catch(() => false);
  return { ready: reachable, breaker, backend: reachable ? 'reachable' : 'unreachable' };
}
