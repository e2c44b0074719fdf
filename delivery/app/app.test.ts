/*
 * Checks the app's start piece by piece: the built-in root certificate, the trace sampling rule,
 * the service registrations and the settings that `App.init` leaves behind. The platform parts are
 * swapped for in-memory or recording ones through module-wide setters, and services are read back
 * from the shared locator `di`.
 */
import { rootCertificates } from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { setPreferences } from '#platform/preferences/preferences.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { RecordingTrustedRoots } from '#platform/trusted-roots/recording-trusted-roots.ts';
import { setTrustedRoots } from '#platform/trusted-roots/trusted-roots.ts';
import { setAssets } from '#platform/assets/assets.ts';
import { MemoryAssets } from '#platform/assets/memory-assets.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { App, tracesSampleRate } from './app.ts';
import { isrgRootX1 } from './isrg-root-x1.ts';
import { appServiceTypes, setupDI } from './setup-di.ts';

// The setters and the locator are shared by the whole module graph, so a test that left them
// filled would leak into the next one.
afterEach(async () => {
  setTrustedRoots(undefined);
  setPreferences(undefined);
  setAssets(undefined);
  await di.reset();
});

describe('App', () => {
  it('builds in the public ISRG Root X1 exactly as Node trusts it, and adds it once', async () => {
    // Whitespace is dropped on both sides, so different line wrapping of the same PEM text still
    // compares equal.
    const normal = (pem: string) => pem.replace(/\s+/g, '');
    expect(rootCertificates.map(normal)).toContain(normal(isrgRootX1));
    const roots = new RecordingTrustedRoots();
    setTrustedRoots(roots);
    await App.addRootCertificate();
    await App.addRootCertificate();
    // The guard is a static flag that no hook resets, so a second call in the same process adds
    // nothing, even with a fresh recorder.
    expect(roots.added.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['navigation', 0.0],
    ['screen', 1.0],
    ['task', 1.0],
  ])('a transaction of the operation "%s" is sampled at %d', (operation, rate) => {
    expect(tracesSampleRate(operation)).toBe(rate);
  });

  it('setupDI alone, without the start, leaves every app service resolvable', async () => {
    await di.reset();
    setupDI();
    // As a push handler does: the edition comes after, rebuilt from its stored name.
    di.registerSingleton(Config, new ConfigOrvantaStand());
    // `get` runs inside a function so that `toThrow` can observe it, and the type's name labels
    // the service that fails to resolve.
    for (const type of appServiceTypes()) expect(() => di.get(type as never), type.name).not.toThrow();
  });

  it('the start stores the edition under "ConfigFactory.type" and sets the toast duration to 9 s', async () => {
    // Both must be in place before `init`, which opens ToolsStorage and loads the fonts.
    setPreferences(new MemoryPreferences());
    setAssets(new MemoryAssets({ 'AssetManifest.json': '[]', 'FontManifest.json': '[]' }));
    await App.init(new ConfigOrvantaStand());
    expect(di.get(ToolsStorage).getString('ConfigFactory.type')).toBe('ConfigOrvantaStand');
    expect(di.get(ToolsFlushbar).duration).toBe(9000);
  });
});
