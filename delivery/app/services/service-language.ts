import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { Config } from '#delivery/configs/config.ts';
import { Language } from '#delivery/configs/language.ts';
import { localeNameFor } from '#delivery/configs/translates/locale-name.ts';
import { Translate } from '#delivery/configs/translates/translate.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { logE } from '#support/libs/logger/log-functions.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { EventLanguageChanged } from '../events/event-language-changed.ts';

/** The UI language the customer chose, one for the whole app. */
export class ServiceLanguage {
  static readonly languageKey = 'ServiceLanguage.language';

  private current: Language | undefined;

  constructor(private readonly locator: ServiceLocator = di) {}

  /** The current language; reading it before `init` is a programming error. */
  get language(): Language {
    if (!this.current) throw new Error('ServiceLanguage: call init first');
    return this.current;
  }

  /** Restores the stored language, else takes the edition's first; stores and posts nothing. */
  init(): void {
    this.current = this.restore() ?? this.locator.get(Config).languages[0] ?? Language.ru;
    this.registerTranslate();
  }

  /** Makes the language current, stores it and announces it, also when it is the current one. */
  setLanguage(language: Language): void {
    this.current = language;
    this.registerTranslate();
    this.locator.get(ToolsStorage).putString(ServiceLanguage.languageKey, language.toJsonString());
    this.locator.get(ToolsEventBus).post(new EventLanguageChanged());
  }

  /** The locale of dates, numbers and plural forms: the language's code when formatting knows it. */
  getLocaleName(): string {
    return localeNameFor(this.language.code);
  }

  private restore(): Language | undefined {
    const stored = this.locator.get(ToolsStorage).getString(ServiceLanguage.languageKey);
    if (stored === '') return undefined;
    try {
      return Language.fromJson(parseJson(stored));
    } catch (error) {
      logE('Failed restore language', error);
      return undefined;
    }
  }

  private registerTranslate(): void {
    this.locator.get(Translate).setLanguage(this.language.code);
  }
}
