/**
 * The developer tools (the host simulator, the block and tool-style showcases and the simulator's
 * frame worker) are served in test deployments, and in release ones only with `DEV_TOOLS=1`:
 * otherwise they answer the product's 404. Read on the page server only.
 */
import type { GetServerSideProps } from 'next';
import { settings, type Settings } from '@/utils/settings';

/** Whether the developer tools are served under `current` settings. */
export function devToolsServed(current: Pick<Settings, 'servEnv' | 'devTools'> = settings): boolean {
  return current.servEnv !== 'release' || current.devTools;
}

/** A developer tool page's props: its own (`load`), or the product's 404 where the tools are not served. */
export function devToolPage<P extends Record<string, unknown>>(
  load: GetServerSideProps<P> = async () => ({ props: {} as P }),
): GetServerSideProps<P> {
  return async (context) => (devToolsServed() ? load(context) : { notFound: true });
}
