/** The simulated app's settings (transport, replies, screen size), shared with the host simulator's page. */
import { loadState, SIM_STATE_KEY, type SimState } from '@/hostSim/simState';

export function readSimState(now: number): SimState {
  try {
    return loadState(window.localStorage.getItem(SIM_STATE_KEY), now);
  } catch {
    return loadState(null, now);
  }
}

export function keepSimState(state: SimState): void {
  try {
    window.localStorage.setItem(SIM_STATE_KEY, JSON.stringify(state));
  } catch {
    // Storage full or refused: the settings last for this visit.
  }
}
