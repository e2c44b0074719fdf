/** The state of the cart against its server draft; stored by these names. */
export const CartSyncState = {
  /** Local changes not yet uploaded. */
  notSynced: 'notSynced',
  /** An upload or a check-in poll is running. */
  inProgress: 'inProgress',
  /** The server checked the draft in and the cart holds its answer. */
  synced: 'synced',
  /** The draft did not check in after the last poll. */
  failed: 'failed',
  /** The last upload failed. */
  error: 'error',
} as const;
export type CartSyncState = (typeof CartSyncState)[keyof typeof CartSyncState];
export const CART_SYNC_STATES: readonly CartSyncState[] = Object.values(CartSyncState);
