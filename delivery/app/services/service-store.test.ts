/*
 * Checks how the store service picks a store from the server's answers, which base URL follows
 * from that, and what it leaves in saved preferences. Each test calls start, which fills the
 * preferences and the locator and returns a new service, then drives that service and compares
 * both its fields and the texts on the in-memory disk. Re-creating the store-bound services is
 * replaced by a counter, so the same instance can still be examined after a store switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { InfoResponse } from '#tavon/models/info/info-response.ts';
import { AboutPage } from '#tavon/models/root/about-page.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceStore } from './service-store.ts';
import { RecordingInitServices } from './service-store.testing.ts';

const ID = 'ControllerStore.storeId';
const URL = 'ControllerStore.storeUrl';
const HISTORY = 'ControllerStore.selection_history';

/**
 * Fixes the last fallback of storeBaseUrl to a known value; the list of hidden stores is still
 * inherited from the edition.
 */
class ConfigTest extends ConfigOrvanta {
  override get baseUrl(): string {
    return 'https://edition.example/';
  }
}

const msk = new Store({ id: 'msk', name: 'Москва', url: 'https://msk.example/' });
const spb = new Store({ id: 'spb', name: 'Санкт-Петербург', url: 'https://spb.example/' });
/**
 * Hidden by its name: handleStores compares the lower-cased name with the edition's hidden list,
 * so the id and URL play no part in it.
 */
const saki = new Store({ id: 'saki', name: 'Саки', url: 'https://saki.example/' });
const noUrl = new Store({ id: 'nourl', name: 'Тверь', url: '' });

const log = useTestLog();
let prefs: MemoryPreferences;
let init: RecordingInitServices;

/**
 * The storage must be initialised and registered before the service is used, because the service
 * fetches it from the locator on every access. This also reassigns prefs and init, so a test may
 * read them only after awaiting start.
 */
async function start(saved: Record<string, string> = {}): Promise<ServiceStore> {
  prefs = new MemoryPreferences(saved);
  const storage = new ToolsStorage(prefs);
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  di.registerSingleton(Config, new ConfigTest());
  init = new RecordingInitServices();
  return new ServiceStore();
}

afterEach(async () => {
  // Without the reset the next start would fail, as RecordingInitServices throws when its token is
  // registered already.
  await di.reset({ dispose: false });
});

describe('handleStores', () => {
  // In id and url, undefined means the key was not written and an empty text means it was
  // overwritten with nothing. With one store only the URL is saved, so the old id spb stays beside
  // the URL of msk. An unknown saved id goes through resetStore(null), which empties both and asks
  // for new services once. The choice between the branches depends on the full list: msk plus a
  // hidden store counts as two, so msk is not selected by itself.
  it.each([
    {
      name: 'one store, whatever the saved id',
      list: [msk],
      saved: { [ID]: 'spb' },
      selected: 'msk',
      id: 'spb',
      url: 'https://msk.example/',
      inits: 0,
      stores: ['msk'],
    },
    {
      name: 'several, the saved id among them',
      list: [msk, spb],
      saved: { [ID]: 'spb' },
      selected: 'spb',
      id: 'spb',
      url: 'https://spb.example/',
      inits: 0,
      stores: ['msk', 'spb'],
    },
    {
      name: 'several, a saved id none has',
      list: [msk, spb],
      saved: { [ID]: 'kzn', [URL]: 'https://kzn.example/' },
      selected: null,
      id: '',
      url: '',
      inits: 1,
      stores: ['msk', 'spb'],
    },
    {
      name: 'several, no saved id',
      list: [msk, spb],
      saved: {},
      selected: null,
      id: undefined,
      url: undefined,
      inits: 0,
      stores: ['msk', 'spb'],
    },
    {
      name: 'two with one hidden, no saved id',
      list: [msk, saki],
      saved: {},
      selected: null,
      id: undefined,
      url: undefined,
      inits: 0,
      stores: ['msk'],
    },
    {
      name: 'several, the saved id of a hidden store',
      list: [msk, saki],
      saved: { [ID]: 'saki' },
      selected: 'saki',
      id: 'saki',
      url: 'https://saki.example/',
      inits: 0,
      stores: ['msk'],
    },
    {
      name: 'one store without an address',
      list: [noUrl],
      saved: { [URL]: 'https://old.example/' },
      selected: 'nourl',
      id: undefined,
      url: '',
      inits: 0,
      stores: ['nourl'],
    },
  ])('$name', async ({ list, saved, selected, id, url, inits, stores }) => {
    const service = await start(saved as Record<string, string>);
    service.handleStores(list);
    expect(service.selectedStore?.id ?? null).toBe(selected);
    expect(service.stores.map((s) => s.id)).toEqual(stores);
    expect([prefs.disk.get(ID), prefs.disk.get(URL)]).toEqual([id, url]);
    // No wait is needed before this check: resetStore calls the registered function synchronously,
    // even though handleStores does not await the promise.
    expect(init.calls).toBe(inits);
  });

  it('cleans the history against the full list, hidden stores included', async () => {
    const service = await start({ [HISTORY]: '["kzn","saki","msk"]' });
    // Must come before handleStores, which saves the cleaned history: from an unrestored, empty
    // list it would write [] over the saved ids.
    service.restoreSelectionHistory();
    service.handleStores([msk, spb, saki]);
    expect(service.selectionHistory).toEqual(['saki', 'msk']);
    expect(prefs.disk.get(HISTORY)).toBe('["saki","msk"]');
  });

  it('keeps stores and selection when the start-up answer lists none', async () => {
    const service = await start();
    service.handleInfoResponse(new InfoResponse({ stores: [msk] }));
    const empty = new InfoResponse({ stores: [] });
    service.handleInfoResponse(empty);
    // The answer itself is replaced by the empty one, but handleStores is skipped, so the store
    // chosen from the first answer survives.
    expect([service.infoResponse, service.selectedStore, service.stores]).toEqual([empty, msk, [msk]]);
  });
});

describe('storeBaseUrl', () => {
  // The rows go through the fallbacks: the selected store's URL if not empty, then the saved URL,
  // then the edition's. An empty URL on a selected store counts as no URL, so the saved one is
  // used.
  it.each([
    ['nothing selected or saved', null, {}, 'https://edition.example/'],
    ['a selected store without an address, nothing saved', noUrl, {}, 'https://edition.example/'],
    ['a selected store without an address', noUrl, { [URL]: 'https://saved.example/' }, 'https://saved.example/'],
    ['a selected store', spb, { [URL]: 'https://saved.example/' }, 'https://spb.example/'],
  ])('%s', async (_case, selected, saved, url) => {
    const service = await start(saved);
    service.selectedStore = selected;
    expect(service.storeBaseUrl).toBe(url);
  });
});

describe('resetStore', () => {
  it('saves the new choice, forgets the selection and re-creates the services', async () => {
    const service = await start();
    service.selectedStore = msk;
    await service.resetStore(spb);
    expect([prefs.disk.get(ID), prefs.disk.get(URL), service.selectedStore, init.calls]).toEqual([
      'spb',
      'https://spb.example/',
      null,
      1,
    ]);
    // The selection is null by now, so this address comes from the preferences that resetStore has
    // just written.
    expect(service.storeBaseUrl).toBe('https://spb.example/');
  });
});

describe('root answer', () => {
  it("takes the root's store, pages and answer", async () => {
    const service = await start();
    expect([service.isAddressSystemUae(), service.getBonusPage()]).toEqual([false, null]);
    // Placed second in the list of pages, so the lookup has to go by identity and not by position.
    const bonus = new AboutPage({ id: '2', identity: 'bonus' });
    const uae = new Store({ id: 'dxb', name: 'Dubai', url: 'https://dxb.example/', addressSystem: 'uae' });
    const root = new RootInfo({ store: uae, pages: [new AboutPage({ id: '1', identity: 'about' }), bonus] });
    service.handleRootInfo(root);
    expect([
      service.selectedStore,
      service.store,
      service.rootInfo,
      service.getBonusPage(),
      service.isAddressSystemUae(),
    ]).toEqual([uae, uae, root, bonus, true]);
    expect(service).toBeInstanceOf(ServiceTavonStore);
  });
});

describe('selection history', () => {
  it('moves a chosen id to the front and saves; clear empties it', async () => {
    const service = await start({ [HISTORY]: '["msk","spb"]' });
    service.restoreSelectionHistory();
    service.addToSelectionHistory('spb');
    service.addToSelectionHistory('kzn');
    // From msk, spb the first call moves spb to the front instead of adding it twice, giving spb,
    // msk; the unknown kzn then goes before both.
    expect(prefs.disk.get(HISTORY)).toBe('["kzn","spb","msk"]');
    service.clear();
    expect([service.selectionHistory, prefs.disk.get(HISTORY)]).toEqual([[], '[]']);
  });

  // Three ways to fail: a list holding numbers, text that does not parse, and an object instead of
  // a list. Each throws inside readIds and is caught, so the history keeps its initial empty value
  // and one error is logged.
  it.each(['[1,2]', 'not json', '{"a":1}'])('ignores the unreadable history %j, logged', async (text) => {
    const service = await start({ [HISTORY]: text });
    service.restoreSelectionHistory();
    expect(service.selectionHistory).toEqual([]);
    expect(log.errors().filter((line) => line.includes('Failed restore selected'))).toHaveLength(1);
  });
});
