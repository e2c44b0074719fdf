import { afterEach, describe, expect, it, vi } from 'vitest';
import { InjectedPushProvider } from './injected-push-provider.ts';
import { pushProvider, setPushPorts, setWebPushKey } from './push.ts';
import { WebPushProvider } from './web-push-provider.ts';

const serviceWorker = { addEventListener: () => undefined, startMessages: () => undefined };

describe("the page's push provider", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setWebPushKey('');
    setPushPorts({});
  });

  it.each([
    ['a key and the Push API', 'BAECAwQ', true, true, WebPushProvider],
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
});
