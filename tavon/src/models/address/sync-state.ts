/** State of a list a service loads from the back end (addresses, cars, cards). Written by name. */
export const SyncState = {
  notSynced: 'notSynced',
  inProgress: 'inProgress',
  synced: 'synced',
  failed: 'failed',
} as const;
export type SyncState = (typeof SyncState)[keyof typeof SyncState];
