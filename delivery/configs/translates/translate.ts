import { di } from '#platform/locator/service-locator.ts';
import { type ReadTranslateFileResult, TranslatorService } from '#support/libs/translator/translator-service.ts';
import { localeNameFor } from './locale-name.ts';

export class TranslateNotReadError extends Error {
  constructor() {
    super('Translate: the translation file is not read yet; await Translate.init first');
    this.name = 'TranslateNotReadError';
  }
}

/** The translation file's texts for the current UI language. */
export class Translate {
  private fileResult: ReadTranslateFileResult | undefined;
  /** Current language code, lower case. */
  language = 'ru';
  /** Key to text in the current language. */
  translates: Map<string, string> = new Map();

  constructor(private readonly translator: () => TranslatorService = () => di.get(TranslatorService)) {}

  /** The registered instance; absent before the app's set-up, when every text is its Russian default. */
  static current(): Translate | undefined {
    return di.isRegistered(Translate) ? di.get(Translate) : undefined;
  }

  async init(): Promise<void> {
    this.fileResult = await this.translator().readTranslate();
  }

  setLanguage(code: string): void {
    if (!this.fileResult) throw new TranslateNotReadError();
    this.language = code.toLowerCase();
    this.translates = this.fileResult.translatesAsMap(this.language);
  }

  /** The key's text in the current language; undefined when the file has no row for it. */
  getTranslate(key: string): string | undefined {
    return this.translates.get(key);
  }

  /** The locale of the current language for plural rules (the language service answers the same). */
  get localeName(): string {
    return localeNameFor(this.language);
  }
}
