/*
 * Plays a push that arrives while the app is not running: the locator starts empty, the handler
 * calls the registered set-up hook, and the message ends up in the chat's stored list. The hook,
 * the preferences and the locator are global, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { setPreferences } from '#platform/preferences/preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { ServiceChat } from './service-chat.ts';
import { setPushBackgroundSetup } from './push-background-setup.ts';
import { firebaseMessagingBackgroundHandler } from './service-firebase.ts';
import { pushBackgroundSetup } from './service-firebase-background.ts';

afterEach(async () => {
  setPushBackgroundSetup(undefined);
  setPreferences(undefined);
  await di.reset({ dispose: false });
});

describe('a push in a background run of the app', () => {
  it('rebuilds the services and the stored edition, then keeps the chat message in the preferences', async () => {
    // An empty locator is the condition for the handler to run the set-up hook; with the storage
    // registered it would skip it.
    await di.reset({ dispose: false });
    // The stored type name is what the set-up turns into a config object.
    const prefs = new MemoryPreferences({ 'ConfigFactory.type': 'ConfigOrvantaStand' });
    setPreferences(prefs);
    setPushBackgroundSetup(() => pushBackgroundSetup());

    await firebaseMessagingBackgroundHandler({
      messageId: 'm-1',
      sentTime: Date.UTC(2026, 0, 14),
      data: { message: 'Ваш заказ в пути' },
    });

    expect(di.get(Config)).toBeInstanceOf(ConfigOrvantaStand);
    expect(di.isRegistered(ToolsStorage)).toBe(true);
    const stored = di.get(ServiceChat).loadFromCash();
    expect(stored.map((m) => [m.messageId, m.payload.message])).toEqual([['m-1', 'Ваш заказ в пути']]);
    // Looks at the disk map itself, which shows the message was written out and not just held in
    // memory.
    expect(prefs.disk.get('ControllerChat_KEY_MESSAGES_CASH')).toContain('Ваш заказ в пути');
  });

  it('without a stored edition registers none and still keeps the message', async () => {
    await di.reset({ dispose: false });
    setPreferences(new MemoryPreferences());
    setPushBackgroundSetup(() => pushBackgroundSetup());
    await firebaseMessagingBackgroundHandler({ data: { message: 'привет' } });
    // An empty type name leaves Config unregistered, and storing a chat message must work without
    // it.
    expect(di.isRegistered(Config)).toBe(false);
    expect(di.get(ServiceChat).loadFromCash()).toHaveLength(1);
  });
});
