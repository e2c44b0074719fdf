/*
 * Checks how the language service starts, changes language and behaves before `init`, with storage
 * kept in memory. `start` registers everything the service looks up, runs `init` and hands the
 * service back, while `prefs` and `posted` show what was written and how often a change was
 * announced. Both are replaced on every `start`, so they describe the latest one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { Language } from '#delivery/configs/language.ts';
import { platformLocaleName } from '#delivery/configs/translates/locale-name.ts';
import { Translate } from '#delivery/configs/translates/translate.ts';
import { installTranslate } from '#delivery/configs/translates/translate.testing.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { EventLanguageChanged } from '../events/event-language-changed.ts';
import { ServiceLanguage } from './service-language.ts';

const KEY = 'ServiceLanguage.language';

/**
 * Its first language is Kazakh, which tells the edition's own choice apart from the built-in
 * fallback, Russian.
 */
class ConfigKazakh extends ConfigOrvanta {
  override get languages(): Language[] {
    return [Language.kk, Language.ru];
  }
}

const log = useTestLog();
let prefs: MemoryPreferences;
let posted: number;

async function start(stored?: string, config: Config = new ConfigOrvanta()): Promise<ServiceLanguage> {
  prefs = new MemoryPreferences(stored === undefined ? {} : { [KEY]: stored });
  const storage = new ToolsStorage(prefs);
  await storage.init();
  di.registerSingleton(ToolsStorage, storage);
  di.registerSingleton(Config, config);
  const bus = new ToolsEventBus();
  di.registerSingleton(ToolsEventBus, bus);
  posted = 0;
  // Subscribed before `init`, so an event posted during the start would be counted too.
  bus.subscribe(EventLanguageChanged, () => posted++);
  // One key with a different text per language is enough to see which language the translations
  // use.
  await installTranslate('Ключ\tru\tkk\ten\nappRetry\tПовторить\tҚайталау\tRetry');
  const service = new ServiceLanguage();
  service.init();
  return service;
}

afterEach(async () => {
  // The next `start` registers the same keys again, so the locator has to be emptied between
  // tests.
  await di.reset({ dispose: false });
});

describe('start', () => {
  it("takes the edition's first language and stores nothing", async () => {
    const service = await start(undefined, new ConfigKazakh());
    expect([service.language.code, di.get(Translate).language, service.getLocaleName()]).toEqual(['kk', 'kk', 'kk']);
    expect(prefs.disk.has(KEY)).toBe(false);
    expect(posted).toBe(0);
  });

  it('restores a stored language, upper case or not listed by the edition', async () => {
    const service = await start(JSON.stringify({ code: 'EN', name: 'English', icon: 'assets/icons/flag_en.svg' }));
    // The language keeps the code as stored, "EN", while the translations and the locale name
    // answer in lower case.
    expect([service.language.code, di.get(Translate).language, service.getLocaleName()]).toEqual(['EN', 'en', 'en']);
    expect(di.get(Translate).getTranslate('appRetry')).toBe('Retry');
  });

  // The first value is not JSON at all; the other two parse but do not have the shape of a
  // language.
  it.each(['not json', '[1,2]', '{"code":5}'])('falls back to the first language for %j, logged', async (stored) => {
    const service = await start(stored);
    expect(service.language.equals(Language.ru)).toBe(true);
    expect(log.errors().some((line) => line.includes('Failed restore language'))).toBe(true);
  });

  it('answers the platform locale for a code formatting does not know', async () => {
    // The code is restored as it stands, since nothing compares it with the edition's list; just
    // the locale name falls back.
    const service = await start(JSON.stringify({ code: 'zz-unknown-x', name: '?', icon: '' }));
    expect(service.getLocaleName()).toBe(platformLocaleName());
  });
});

describe('setLanguage', () => {
  it('stores and announces every choice, also the current language again', async () => {
    const service = await start();
    service.setLanguage(Language.kk);
    service.setLanguage(Language.kk);
    // The second call counts as well, because the service does not compare the new language with
    // the current one.
    expect(posted).toBe(2);
    expect(JSON.parse(String(prefs.disk.get(KEY)))).toEqual({
      code: 'kk',
      name: 'Қазақ',
      icon: 'assets/icons/flag_kz.svg',
    });
    expect(di.get(Translate).getTranslate('appRetry')).toBe('Қайталау');
  });
});

it('refuses to answer before init', () => {
  // The getter throws before anything is looked up, so no registration is needed here.
  expect(() => new ServiceLanguage().language).toThrow(/init/);
});
