import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PushMessageQueue } from './push-message-queue.ts';
import { handleWorkerPush } from './service-worker-push.ts';

function worker() {
  const shown: { title: string; body?: string }[] = [];
  const queue = new PushMessageQueue(new IDBFactory());
  const notifications = { showNotification: (title: string, o: { body?: string }) => { shown.push({ title, body: o.body }); return Promise.resolve(); } };
  return { shown, queue, push: (payload: string | null) => handleWorkerPush(payload, notifications, queue) };
}

describe('push in the service worker', () => {
  it('shows a message with a notification part, queues every message, and hands them over once in order', async () => {
    const w = worker();
    await w.push(JSON.stringify({ messageId: 'm1', sentTime: 1_700_000_000_000, data: { order_id: '5' }, notification: { title: 'Заказ', body: 'Готов' } }));
    await w.push(JSON.stringify({ data: { id: '9', message: 'Привет', count: 3 } }));
    expect(w.shown).toEqual([{ title: 'Заказ', body: 'Готов' }]);
    const taken = await w.queue.takeAll();
    expect(taken.map((m) => m.data)).toEqual([{ order_id: '5' }, { id: '9', message: 'Привет' }]);
    expect(taken[0]).toMatchObject({ messageId: 'm1', sentTime: 1_700_000_000_000, notification: { title: 'Заказ', body: 'Готов' } });
    expect(await w.queue.takeAll()).toEqual([]);
  });

  it.each([['not JSON', '{'], ['a list', '[1]'], ['nothing', null]])('a payload that is %s is neither shown nor queued', async (_name, payload) => {
    const w = worker();
    expect(await w.push(payload)).toBe(false);
    expect(w.shown).toEqual([]);
    expect(await w.queue.takeAll()).toEqual([]);
  });

  it('keeps the newest 100 messages', async () => {
    const w = worker();
    for (let i = 0; i < 103; i++) await w.queue.add({ data: { id: String(i) } });
    const taken = await w.queue.takeAll();
    expect(taken).toHaveLength(100);
    expect(taken[0]?.data.id).toBe('3');
  });
});
