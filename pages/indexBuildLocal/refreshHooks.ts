/**
 * The host's resume and refresh notices, wired to the refresh subscription when the page starts.
 * Small and part of the page's first load, so that no notice is missed while later code loads.
 */
import { Subscription } from '@/utils/Subscription';
import { addWindowEvent } from '@/utils/windowEvents';

let hookedSubscription: Subscription | undefined;

/**
 * Runs the refresh subscription on every `onResume` and `onRefresh` notice of the host, behind the
 * handlers others installed. Installed once per subscription; a failing refresh is logged so that
 * the host's call never sees it.
 */
export function installRefreshHooks(): void {
  const subscription = Subscription.init();
  if (hookedSubscription === subscription) return;
  hookedSubscription = subscription;
  const refresh = () => {
    try {
      subscription.executeEvent();
    } catch (error) {
      console.error('[chrome] refresh failed', error);
    }
  };
  addWindowEvent('onResume', refresh);
  addWindowEvent('onRefresh', refresh);
}
