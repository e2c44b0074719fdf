/*
 * Runs the font, image, location and device services against in-memory fakes of the platform. A
 * test puts its fakes into module-wide slots through the `set...` functions, builds a fresh
 * service that picks them up from there, then checks both the service's answer and what the fake
 * recorded. Those slots outlive a test, so they are emptied after each one. The image tests also
 * reset the locator, because they hand the service its stub path through a registered `Config`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssets } from '#platform/assets/assets.ts';
import { MemoryAssets } from '#platform/assets/memory-assets.ts';
import { setBrightness } from '#platform/brightness/brightness.ts';
import { FakeBrightness } from '#platform/brightness/fake-brightness.ts';
import { setErrorReporting, resetErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { setFontLoader } from '#platform/font-loader/font-loader.ts';
import { RecordingFontLoader } from '#platform/font-loader/recording-font-loader.ts';
import { FakeGeolocation, position } from '#platform/geolocation/fake-geolocation.ts';
import { setGeolocation } from '#platform/geolocation/geolocation.ts';
import { di } from '#platform/locator/service-locator.ts';
import { fakePng } from '#platform/svg-raster/fake-svg-raster.ts';
import { setSvgRaster } from '#platform/svg-raster/svg-raster.ts';
import { FakeSvgRaster } from '#platform/svg-raster/fake-svg-raster.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { ServiceDevice } from './service-device.ts';
import { ServiceFonts } from './service-fonts.ts';
import { ServiceImages } from './service-images.ts';
import { ServiceLocation } from './service-location.ts';

afterEach(() => {
  setAssets(undefined);
  setFontLoader(undefined);
  setSvgRaster(undefined);
  setGeolocation(undefined);
  setBrightness(undefined);
  resetErrorReporting();
  // Puts the spied logger methods back, so calls counted in one test do not leak into the next.
  vi.restoreAllMocks();
});

describe('ServiceFonts', () => {
  it('loads the font files of each undeclared family folder, skipping other extensions and declared families', async () => {
    // The capital `.TTF` entry pins that the extension is matched case-sensitively. Only the two
    // files expected to load have bytes.
    setAssets(
      new MemoryAssets({
        'AssetManifest.json': JSON.stringify([
          'assets/fonts/Acrom/Acrom-Regular.ttf',
          'assets/images/logo.png',
          'assets/fonts/Acrom/LICENSE.txt',
          'assets/fonts/Acrom/Acrom-Bold.TTF',
          'assets/fonts/Declared/Declared.otf',
          'assets/fonts/Other/Other.otf',
        ]),
        'FontManifest.json': JSON.stringify([{ family: 'Declared', fonts: [] }]),
        'assets/fonts/Acrom/Acrom-Regular.ttf': new Uint8Array([1]),
        'assets/fonts/Other/Other.otf': new Uint8Array([2]),
      }),
    );
    const loader = new RecordingFontLoader();
    setFontLoader(loader);
    const trace = vi.spyOn(getLogger(), 'trace');

    await new ServiceFonts().loadFonts();

    // Three files are listed under Acrom but one font is counted: the licence and the capital
    // `.TTF` add nothing to the family.
    expect(loader.families.map((f) => [f.name, f.fonts.length, f.loaded])).toEqual([
      ['Acrom', 1, true],
      ['Other', 1, true],
    ]);
    // The list is exact and in manifest order. The picture outside the fonts folder and the
    // declared family leave no line at all, while a skipped file inside a loaded family does.
    expect(trace.mock.calls.map((c) => c[0])).toEqual([
      'Load "assets/fonts/Acrom/Acrom-Regular.ttf" for family "Acrom"',
      'Skip "assets/fonts/Acrom/LICENSE.txt" for family "Acrom"',
      'Skip "assets/fonts/Acrom/Acrom-Bold.TTF" for family "Acrom"',
      'Load "assets/fonts/Other/Other.otf" for family "Other"',
    ]);
  });

  it('a family that fails to load ends the run with that failure, the families before it stay loaded', async () => {
    setAssets(
      new MemoryAssets({
        'AssetManifest.json': JSON.stringify(['assets/fonts/A/a.ttf', 'assets/fonts/B/b.ttf', 'assets/fonts/C/c.ttf']),
        'FontManifest.json': '[]',
        'assets/fonts/A/a.ttf': new Uint8Array([1]),
        'assets/fonts/B/b.ttf': new Uint8Array([2]),
        'assets/fonts/C/c.ttf': new Uint8Array([3]),
      }),
    );
    const loader = new RecordingFontLoader();
    loader.failing.add('B');
    setFontLoader(loader);
    await expect(new ServiceFonts().loadFonts()).rejects.toThrow('Font family B did not load');
    // C is absent rather than unloaded: families load one after another, so the failure of B stops
    // the run before C is begun. Loading them in parallel would break this.
    expect(loader.families.map((f) => [f.name, f.loaded])).toEqual([
      ['A', true],
      ['B', false],
    ]);
  });
});

describe('ServiceImages', () => {
  beforeEach(() => {
    di.reset();
    setSvgRaster(new FakeSvgRaster());
  });

  // Changes only the stub's path; every other setting is inherited. The path is assigned after
  // `super()` returns, so a base constructor reading `iconDishStub` would get undefined.
  class StubConfig extends ConfigOrvantaStand {
    constructor(private readonly stubPath: string) {
      super();
    }
    override get iconDishStub(): string {
      return this.stubPath;
    }
  }

  // An SVG is drawn 320 wide with its height in proportion: 64 by 48 gives 320 * 48 / 64 = 240,
  // and 3 by 2 gives 213.33, rounded to 213. A missing asset or an SVG without a size falls back
  // to a 320 square.
  it.each([
    ['an SVG 64 by 48', 'stub.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"/>', [320, 240]],
    ['an SVG 100 by 50 named in capitals', 'stub.SVG', '<svg viewBox="0 0 100 50"></svg>', [320, 160]],
    ['an SVG of 3 by 2 rounding its height', 'stub.svg', '<svg viewBox="0 0 3 2"></svg>', [320, 213]],
    ['a raster picture at its own size', 'stub.png', fakePng(40, 30), [40, 30]],
    ['a missing asset', 'missing.svg', undefined, [320, 320]],
    ['an SVG without a size', 'stub.svg', '<svg></svg>', [320, 320]],
  ] as const)('%s', async (_name, path, content, [width, height]) => {
    setAssets(new MemoryAssets(content === undefined ? {} : { [path]: content }));
    di.registerSingleton(Config, new StubConfig(path));
    const images = new ServiceImages();
    await images.init();
    // The size is read back from the produced picture itself. The stub must be set even when the
    // asset is missing, or this decode has nothing to work on.
    const picture = await new FakeSvgRaster().decode(images.stub!);
    expect([picture.width, picture.height]).toEqual([width, height]);
  });
});

describe('ServiceLocation', () => {
  // `requests` counts the permission prompts. Only a plain denial leads to one, and a second
  // denial ends the attempt; a disabled service or a permanent denial is refused with no prompt.
  const cases = [
    {
      name: 'service off: refused without asking for permission',
      set: { serviceEnabled: false },
      error: 'Location services are disabled.',
      requests: 0,
    },
    {
      name: 'denied twice',
      set: { permission: 'denied', permissionOnRequest: 'denied' },
      error: 'Location permissions are denied',
      requests: 1,
    },
    {
      name: 'denied for ever',
      set: { permission: 'deniedForever' },
      error: 'Location permissions are permanently denied, we cannot request permissions.',
      requests: 0,
    },
    {
      name: 'denied, then granted',
      set: { permission: 'denied', permissionOnRequest: 'whileInUse' },
      error: undefined,
      requests: 1,
    },
  ] as const;

  it.each(cases)('$name', async ({ set, error, requests }) => {
    const device = Object.assign(new FakeGeolocation(), set);
    device.current = position(59.93, 30.31);
    setGeolocation(device);
    const location = new ServiceLocation();
    const result = location.determinePosition(true);
    // The rejection is the bare string, compared with `toBe`, so wrapping it in an Error would
    // fail these cases.
    if (error === undefined) await expect(result).resolves.toEqual(position(59.93, 30.31));
    else await expect(result).rejects.toBe(error);
    expect(device.requests).toBe(requests);
  });

  it('a failed read is reported and the previous position stays; the last known one is asked without the flag', async () => {
    const device = new FakeGeolocation();
    const reporting = new RecordingErrorReporting();
    setErrorReporting(reporting);
    setGeolocation(device);
    const location = new ServiceLocation();
    device.current = position(1, 2);
    // Seeds the position the service keeps, which the failed read below falls back on.
    await location.determinePosition(true);
    device.current = new Error('GPS lost');
    expect(await location.determinePosition(true)).toEqual(position(1, 2));
    expect(reporting.exceptions).toHaveLength(1);
    // `current` still holds the error, so getting 3, 4 shows that the call without the flag does
    // not depend on a fresh read.
    device.lastKnown = position(3, 4);
    expect(await location.determinePosition(false)).toEqual(position(3, 4));
  });
});

describe('ServiceDevice', () => {
  it('sets full brightness and hands it back; a refusal is only logged', async () => {
    const screen = new FakeBrightness();
    setBrightness(screen);
    const device = new ServiceDevice();
    await device.setBrightness();
    expect(screen.value).toBe(1);
    await device.resetBrightness();
    // null means the app no longer sets a brightness of its own, as opposed to some restored
    // number.
    expect(screen.value).toBeNull();
    screen.failing = true;
    const errors = vi.spyOn(getLogger(), 'error');
    // The promise must resolve despite the failure, which leaves the log entry as its only trace.
    await expect(device.setBrightness()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Failed', expect.any(Error));
  });
});
