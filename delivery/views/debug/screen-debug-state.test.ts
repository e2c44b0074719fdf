/*
 * Checks the debug menu's labels, its switch to another back end and its map toggle. The ports
 * work on a real store service over in-memory preferences, while restart, logs and close only add
 * to a list of steps. The order of that list is part of what is checked, because each step also
 * notes the state it found when it ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { Store } from '#tavon/models/store/store.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { initServicesKey } from '#delivery/app/services/service-store.ts';
import { ScreenDebugState, type ScreenDebugPorts } from './screen-debug-state.ts';

/**
 * The second address has a port and a path, and its label must keep both: port 4010 and `/spb`
 * stay, while the scheme and the trailing slash go.
 */
const BACK_ENDS = ['https://test-1.example/', 'http://127.0.0.1:4010/spb/'];

afterEach(async () => {
  // The locator is shared, and `menu()` registers the same keys in each test, so it is emptied in
  // between.
  await di.reset({ dispose: false });
});

/** The menu over a real store service on memory preferences; the steps after it are recorded. */
async function menu() {
  const prefs = new MemoryPreferences({
    'ControllerStore.storeId': 'msk',
    'ControllerStore.storeUrl': 'https://msk.example/',
  });
  const storage = new ToolsStorage(prefs);
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  di.registerSingleton(Config, new ConfigOrvantaStand());
  const steps: string[] = [];
  // Reads the saved URL at the time of the call, so the recorded step shows whether the new
  // address was stored before the services were re-created.
  di.registerSingleton(initServicesKey, () => {
    steps.push(`services for ${storage.getString('ControllerStore.storeUrl')}`);
  });
  const store = new ServiceStore();
  // Starts non-null, so that "root cleared" at restart can only come from `clearRootInfo`.
  store.rootInfo = new RootInfo();
  store.selectedStore = new Store({ id: 'msk', url: 'https://msk.example/' });
  let mapDebug = false;
  let redraws = 0;
  const ports: ScreenDebugPorts = {
    testBackEnds: BACK_ENDS,
    clearRootInfo: () => {
      store.rootInfo = null;
    },
    resetStoreUrl: (url) => store.resetStore(new Store({ url })),
    restart: () => steps.push(`restart with root ${store.rootInfo === null ? 'cleared' : 'kept'}`),
    openLogs: () => steps.push('logs'),
    isMapDebug: () => mapDebug,
    setMapDebug: (on) => {
      mapDebug = on;
    },
    close: () => steps.push('close'),
  };
  const state = new ScreenDebugState(ports);
  state.addListener(() => {
    redraws++;
  });
  return { state, steps, prefs, redraws: () => redraws };
}

describe('debug menu', () => {
  it('lists the test back ends by host, then restart, logs, the map switch and back', async () => {
    const { state } = await menu();
    expect(state.buttons.map((b) => b.label)).toEqual([
      'Использовать\ntest-1.example',
      'Использовать\n127.0.0.1:4010/spb',
      'Перезапуск',
      'Логи',
      'Включить отладку на карте',
      'Назад',
    ]);
  });

  it('a test back end: root answer cleared, the store record holds only its address, services re-created, then the start over', async () => {
    const { state, steps, prefs } = await menu();
    await state.setNewUrl('https://test-1.example/');
    // The new record is built from a URL alone, so the earlier id `msk` must not stay beside the
    // new address.
    expect(prefs.disk.get('ControllerStore.storeId')).toBe('');
    expect(prefs.disk.get('ControllerStore.storeUrl')).toBe('https://test-1.example/');
    expect(steps).toEqual(['services for https://test-1.example/', 'restart with root cleared']);
  });

  it('the map switch flips and redraws under its other name', async () => {
    const { state, redraws } = await menu();
    // Two back ends take indexes 0 and 1, restart 2 and logs 3, so the map switch is 4. The list
    // is rebuilt at each read, which is why the next line sees the new label.
    state.buttons[4]?.onTap();
    expect(state.buttons[4]?.label).toBe('Выключить отладку на карте');
    expect(redraws()).toBe(1);
  });
});
