/**
 * The simulated app's settings (transport, replies, screen size) in local storage, shared by the host
 * simulator's page and the editor's preview.
 */
import { loadState, SIM_STATE_KEY, type SimState } from './simState';

/** The settings until the stored ones have been read on the client (the server draws an empty shell). */
export const BEFORE_LOAD: SimState = loadState(null, 0);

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
