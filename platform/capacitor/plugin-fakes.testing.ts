// Fakes of the plugins' interfaces, keeping what a device would.

type Listener = (event: never) => void;

/** Listener handles as the plugins give them: removing one stops its calls. */
export class FakeListeners {
  /**
   * A set per event name: the same function added twice for one event is held, called and counted
   * once.
   */
  private readonly byEvent = new Map<string, Set<Listener>>();

  add(event: string, listener: Listener): Promise<{ remove(): Promise<void> }> {
    const set = this.byEvent.get(event) ?? new Set();
    set.add(listener);
    this.byEvent.set(event, set);
    // The handle closes over the set, so removing twice does no harm. An emptied set stays in the
    // map and counts as 0.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  fire(event: string, payload: unknown): void {
    // Iterates over a copy, so a listener that adds or removes others while running doesn't change
    // who gets this event.
    for (const l of [...(this.byEvent.get(event) ?? [])]) (l as (e: unknown) => void)(payload);
  }

  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

export class FakePreferencesPlugin {
  readonly values = new Map<string, string>();
  failWrites = false;

  async keys() {
    return { keys: [...this.values.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    // Thrown before the map is touched, so the old value survives a failed write.
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

/** The secure-storage plugin: entries under the prefix it was given, some perhaps unreadable. */
export class FakeSecureStoragePlugin {
  readonly entries = new Map<string, string>();
  readonly unreadable = new Set<string>();
  prefix = '';

  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async keys() {
    // With the prefix 'app_', the entry 'app_token' is listed as 'token' and an entry 'other' is
    // left out.
    return [...this.entries.keys()].filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }
  async getItem(key: string) {
    // `unreadable` holds keys without the prefix, unlike `entries`. Such a key is still listed by
    // `keys`, and writing it anew doesn't make it readable.
    if (this.unreadable.has(key)) throw new Error('The keystore key was invalidated');
    return this.entries.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(this.prefix + key);
  }
}
