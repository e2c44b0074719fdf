/*
 * Checks which provider `pushProvider` picks from the key and the browser's globals, and that the
 * Push API's provider does nothing with the worker until the later-code gate opens. The key, the
 * ports and the gate are module state that outlives a test, so each test sets what it needs and
 * `afterEach` puts the rest back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLaterCodeGate } from '../locator/later-code.ts';
import { DeferredPushProvider } from './deferred-push-ports.ts';
import { InjectedPushProvider } from './injected-push-provider.ts';
import { pushProvider, setPushPorts, setWebPushKey } from './push.ts';

const serviceWorker = {
  addEventListener: () => undefined,
  startMessages: () => undefined,
  register: vi.fn(() => Promise.resolve({})),
};

describe("the page's push provider", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setWebPushKey('');
    // Clears the cached provider too: `pushProvider` chooses only while none is set, so a later
    // test would otherwise get this one's.
    setPushPorts({});
    setLaterCodeGate(() => Promise.resolve());
  });

  it.each([
    ['a key and the Push API', 'BAECAwQ', true, true, DeferredPushProvider],
    ['a key, no PushManager', 'BAECAwQ', true, false, InjectedPushProvider],
    ['a key, no service workers', 'BAECAwQ', false, true, InjectedPushProvider],
    ['no key', '  ', true, true, InjectedPushProvider],
  ])('with %s is the %O', (_name, key, hasWorkers, hasPushManager, kind) => {
    vi.stubGlobal('navigator', hasWorkers ? { serviceWorker } : {});
    if (hasPushManager) vi.stubGlobal('PushManager', class {});
    setPushPorts({});
    setWebPushKey(key);
    expect(pushProvider()).toBeInstanceOf(kind);
  });

  it("fetches the Push API's provider once the first screen's gate opens, and then registers the worker", async () => {
    vi.stubGlobal('navigator', { serviceWorker });
    vi.stubGlobal('PushManager', class {});
    let open = () => {};
    setLaterCodeGate(() => new Promise<void>((resolve) => (open = resolve)));
    setWebPushKey('BAECAwQ');
    const initialized = pushProvider().initializeApp({});
    // A full timer turn, so a registration that did not wait for the gate would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(serviceWorker.register).not.toHaveBeenCalled();
    open();
    await initialized;
    expect(serviceWorker.register).toHaveBeenCalledWith('/app-worker.js', { scope: '/', type: 'module' });
  });
});
