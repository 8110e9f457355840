/** What the lock and the security screen hand the passcode screen, which they open by key. */
export interface PinPageParams {
  /** "auth" when the lock opens the screen; absent on the security screen. */
  keyType?: string;
  /**
   * Stores what the code changes, before the screen closes: the screen shows that it is
   * saving and closes only once this has settled, so nothing reports a change not yet stored.
   */
  commit?: (code: string) => Promise<unknown>;
}

/** The role with which the keypad closes its screen; the lock lets only this role close it. */
export const PIN_DONE_ROLE = 'done';
export const PIN_CANCEL_ROLE = 'cancel';

/**
 * What may close the passcode screen: the keypad's own result, and CANCEL where it is offered.
 * A tap outside, the Escape key or the hardware back button never close the lock.
 */
export function pinPageCanDismiss(params: PinPageParams) {
  return async (_data?: unknown, role?: string) => role === PIN_DONE_ROLE || (params.keyType !== 'auth' && role === PIN_CANCEL_ROLE);
}
