import { preferences } from '#platform/preferences/preferences.ts';
import type { PreferencesPort, PreferencesStore } from '#platform/preferences/types.ts';
import { TaggedLogger } from '../libs/logger/tagged-logger.ts';
import { MASK } from '#platform/masking/mask-secrets.ts';
import { cutLogBody, logBodyText } from '../libs/logger/log-bodies.ts';

const TAG = 'ToolsStorage';

// Values under keys that name a token are secrets: the log shows the key only.
function isSecretKey(key: string): boolean {
  return key.toLowerCase().includes('token');
}

function textForLog(key: string, value: string | null): string {
  if (value === null) return 'null';
  // A stored JSON value may hold credentials or a phone of its own; a long one (a cart) is summed up.
  return isSecretKey(key) ? MASK : logBodyText(value);
}

function listForLog(key: string, list: readonly string[]): string {
  const secret = isSecretKey(key);
  return cutLogBody(`[${list.map((v) => (secret ? MASK : v)).join(', ')}]`);
}

// Writes are not awaited; a failed background write is not reported and the value stays readable.
function inBackground(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** Small texts and text lists kept on the phone; every access is logged with the tag "ToolsStorage". */
export class ToolsStorage {
  private store: PreferencesStore | undefined;
  private opening: Promise<void> | undefined;

  constructor(private readonly port: PreferencesPort = preferences()) {}

  /** Opens the platform store once; later calls return when that first opening is done. */
  init(): Promise<void> {
    this.opening ??= this.port.open().then(
      (store) => {
        this.store = store;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** Reads the platform store again, so values another run of the app wrote become visible. */
  async reload(): Promise<void> {
    await this.init();
    this.store = await this.port.open();
  }

  putString(key: string, value: string): void {
    const store = this.opened();
    TaggedLogger.info(TAG, `putString[${key}][${textForLog(key, value)}]`);
    inBackground(store.set(key, value));
  }

  getStringNullable(key: string): string | null {
    const stored = this.opened().get(key);
    const value = typeof stored === 'string' ? stored : null;
    TaggedLogger.info(TAG, `getString[${key}][${textForLog(key, value)}]`);
    return value;
  }

  getString(key: string): string {
    return this.getStringNullable(key) ?? '';
  }

  putStringList(key: string, list: readonly string[]): void {
    const store = this.opened();
    TaggedLogger.info(TAG, `putStringList[${key}][${listForLog(key, list)}]`);
    inBackground(store.set(key, [...list]));
  }

  getStringList(key: string): string[] {
    const stored = this.opened().get(key);
    const list = Array.isArray(stored) ? [...(stored as readonly string[])] : [];
    TaggedLogger.info(TAG, `getStringList[${key}][${listForLog(key, list)}]`);
    return list;
  }

  remove(key: string): void {
    inBackground(this.opened().remove(key));
    TaggedLogger.info(TAG, `remove[${key}]`);
  }

  /** Every stored key, for migrations that walk them and remove old ones. */
  getKeys(): string[] {
    return this.opened().keys();
  }

  private opened(): PreferencesStore {
    if (!this.store) throw new Error('ToolsStorage: call init first');
    return this.store;
  }
}
