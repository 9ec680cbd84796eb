/** The states of a PagePopup: never shown yet, open, or closed after having been open. */
export type PopupState = 'neverShown' | 'open' | 'closed';

/** The state after `visible` is drawn: shown means open; hidden means closed, unless never shown yet. */
export function nextPopupState(state: PopupState, visible: boolean): PopupState {
  if (visible) return 'open';
  return state === 'neverShown' ? 'neverShown' : 'closed';
}
