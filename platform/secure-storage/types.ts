// Protected key-value storage for secrets (sign-in tokens). Like the preferences, it is loaded into
// memory when opened, so reads are synchronous; writes update the copy at once and are sealed and
// written in the background.

export interface SecureStore {
  get(key: string): string | undefined;
  /** Every stored key, in no particular order. */
  keys(): string[];
  /** Visible to reads at once; the promise settles when the platform has written it. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureStoragePort {
  /** Loads (and unseals) what the platform keeps into memory. */
  open(): Promise<SecureStore>;
}
