/*
 * Puts a real `Translate` over an in-memory file into the service locator, so tests go through the
 * same reading and lookup as the app.
 */
import { MemoryAssets } from '#platform/assets/memory-assets.ts';
import { di } from '#platform/locator/service-locator.ts';
import { TRANSLATE_ASSET, TranslatorService } from '#support/libs/translator/translator-service.ts';
import { Translate } from './translate.ts';

/** Registers a `Translate` over a translation table given as text, read and set to `language`. */
export async function installTranslate(table: string, language?: string): Promise<Translate> {
  // Lets one test install several tables in turn.
  if (di.isRegistered(Translate)) await di.unregister(Translate);
  const service = new TranslatorService(() => new MemoryAssets({ [TRANSLATE_ASSET]: table }));
  const translate = new Translate(() => service);
  di.registerSingleton(Translate, translate);
  await translate.init();
  // Must follow `init`, which supplies the rows; without a language the key map stays empty.
  if (language !== undefined) translate.setLanguage(language);
  return translate;
}

export async function removeTranslate(): Promise<void> {
  await di.unregister(Translate);
}
