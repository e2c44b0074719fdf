/*
 * Drives `registerAppWorker` with a hand-written worker window, a fake clock and a real
 * `AppUpdates`, so no browser is needed. `registered` wires them together; a case then fires
 * worker events or advances the clock and reads the counters and arrays that filled up. The clock
 * is shared by the whole module, so each case swaps it in and the real one is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, clock } from '../clock/clock.ts';
import { FakeClock } from '../clock/fake-clock.ts';
import { AppUpdates } from './app-updates.ts';
import { registerAppWorker, UPDATE_CHECK_MS, type WorkerWindow } from './app-worker-registration.ts';

class FakeWorkerWindow implements WorkerWindow {
  readonly listeners = new Map<string, ((event: { isUpdate?: boolean }) => void)[]>();
  skipWaitingSent = 0;
  updates = 0;
  failRegister = false;

  register(): Promise<unknown> {
    return this.failRegister ? Promise.reject(new Error('blocked')) : Promise.resolve({});
  }
  update(): Promise<unknown> {
    this.updates++;
    return Promise.resolve();
  }
  messageSkipWaiting(): void {
    this.skipWaitingSent++;
  }
  addEventListener(type: string, listener: (event: { isUpdate?: boolean }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string, event: { isUpdate?: boolean } = {}): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
}

/**
 * Taken at load, before a case calls `setClock`, so there is a real clock to restore.
 */
const realClock = clock();

async function registered(options: { failRegister?: boolean } = {}) {
  const fake = new FakeClock(0);
  // Must precede `registerAppWorker`, which calls `clock()` for its interval as soon as the
  // registration resolves.
  setClock(fake);
  const worker = new FakeWorkerWindow();
  worker.failRegister = options.failRegister ?? false;
  const updates = new AppUpdates();
  const reloads: number[] = [];
  const warnings: string[] = [];
  await registerAppWorker({
    worker,
    updates,
    reload: () => reloads.push(1),
    warn: (text) => warnings.push(text),
  });
  return { fake, worker, updates, reloads, warnings };
}

afterEach(() => setClock(realClock));

describe('the app worker registration', () => {
  it('a waiting version is offered and switched to only on acceptance, then the page reloads', async () => {
    const { worker, updates, reloads } = await registered();
    let told = 0;
    updates.listen(() => told++);
    expect(updates.isWaiting).toBe(false);

    worker.fire('waiting');
    expect([updates.isWaiting, told, worker.skipWaitingSent, reloads.length]).toEqual([true, 1, 0, 0]);

    await updates.apply();
    expect(worker.skipWaitingSent).toBe(1);
    // Accepting only sends the message; the reload waits for `controlling`, when the new worker is
    // in charge.
    expect(reloads).toHaveLength(0);
    worker.fire('controlling', { isUpdate: true });
    expect(reloads).toHaveLength(1);
  });

  it('a worker taking control that the customer did not accept (the first install, another tab) never reloads', async () => {
    const { worker, reloads } = await registered();
    worker.fire('controlling', { isUpdate: false });
    worker.fire('waiting');
    // `isUpdate` is true and a version was offered, yet nothing reloads: the decision rests on the
    // `accepted` flag alone, which is set only when the offered switch runs.
    worker.fire('controlling', { isUpdate: true });
    expect(reloads).toHaveLength(0);
  });

  it('asks for a new version every hour', async () => {
    const { fake, worker } = await registered();
    // At 3,599,999 ms no check has run; one more millisecond brings the first, and another full
    // interval the second.
    await fake.advance(UPDATE_CHECK_MS - 1);
    expect(worker.updates).toBe(0);
    await fake.advance(1);
    await fake.advance(UPDATE_CHECK_MS);
    expect(worker.updates).toBe(2);
  });

  it('a refused registration (blocked workers, private mode) is a warning, with no checks after it', async () => {
    const { fake, worker, warnings } = await registered({ failRegister: true });
    // The failed registration returns before the interval is set, so even two hours bring no
    // check.
    await fake.advance(UPDATE_CHECK_MS * 2);
    expect(warnings).toEqual(['The app worker was not registered']);
    expect(worker.updates).toBe(0);
  });

  it('with no version waiting, applying does nothing', async () => {
    const { worker, updates } = await registered();
    await updates.apply();
    expect(worker.skipWaitingSent).toBe(0);
  });
});
