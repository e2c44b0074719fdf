import type { PushMessage } from './types.ts';
import { completed, done } from '../indexed-db/indexed-db-promises.ts';

// Messages that arrived while no page of the app ran: the service worker has no preferences
// storage, so it keeps them here until the app takes them at its next start or return.

const DB_VERSION = 1;
const STORE = 'messages';
/** A queue never grows past this; the oldest go first. */
const LIMIT = 100;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A push message as stored or sent, or none for anything else; data values that are not texts are dropped. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (raw.data !== null && typeof raw.data === 'object' && !Array.isArray(raw.data)) {
    for (const [key, v] of Object.entries(raw.data as Record<string, unknown>)) if (isText(v)) data[key] = v;
  }
  const n = raw.notification;
  const notification =
    n !== null && typeof n === 'object' && !Array.isArray(n)
      ? {
          title: isText((n as Record<string, unknown>).title) ? (n as Record<string, string>).title : null,
          body: isText((n as Record<string, unknown>).body) ? (n as Record<string, string>).body : null,
          android: {
            imageUrl: isText((n as Record<string, unknown>).image) ? (n as Record<string, string>).image : null,
          },
        }
      : null;
  return {
    messageId: isText(raw.messageId) ? raw.messageId : null,
    sentTime: typeof raw.sentTime === 'number' && Number.isFinite(raw.sentTime) ? raw.sentTime : null,
    data,
    notification,
  };
}

/** A push message in the plain form that is stored and posted between the worker and the pages. */
export function storedPushMessage(message: PushMessage): Record<string, unknown> {
  const part = message.notification;
  return {
    messageId: message.messageId ?? null,
    sentTime: message.sentTime ?? null,
    data: { ...message.data },
    notification: part
      ? { title: part.title ?? null, body: part.body ?? null, image: part.android?.imageUrl ?? null }
      : null,
  };
}

export class PushMessageQueue {
  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly dbName = 'push-messages',
  ) {}

  async add(message: PushMessage): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      store.add(storedPushMessage(message));
      const keys = await done(store.getAllKeys());
      for (const key of keys.slice(0, Math.max(0, keys.length - LIMIT))) store.delete(key);
      await completed(tx);
    } finally {
      db.close();
    }
  }

  /** Every queued message in arrival order; the queue is empty afterwards. Unreadable entries are dropped. */
  async takeAll(): Promise<PushMessage[]> {
    if (this.factory === undefined) return [];
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const values = await done(store.getAll());
      store.clear();
      await completed(tx);
      return values.map(readPushMessage).filter((m): m is PushMessage => m !== undefined);
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.factory === undefined) return Promise.reject(new Error('No IndexedDB'));
    const request = this.factory.open(this.dbName, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE))
        request.result.createObjectStore(STORE, { autoIncrement: true });
    };
    return done(request);
  }
}
