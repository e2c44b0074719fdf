import { hashText } from '#support/libs/json_model/json-serializable-model.ts';
import { AppTranslates } from './translates/app-translates.ts';

const functionHashes = new WeakMap<() => string, number>();
let nextFunctionHash = 1;

function functionHash(fn: () => string): number {
  let hash = functionHashes.get(fn);
  if (hash === undefined) {
    hash = nextFunctionHash++;
    functionHashes.set(fn, hash);
  }
  return hash;
}

/** One country's mobile phone format: calling code, name, digit pattern ("#" per digit) and flag. */
export abstract class PhoneMask {
  protected constructor(
    /** Calling code, digits only, without "+". */
    readonly code: string,
    /** The country's name in the current language, evaluated at each use. */
    readonly label: () => string,
    readonly mask: string,
    /** Asset path of the flag picture. */
    readonly flag: string,
  ) {}

  /** Same kind, code, label text, pattern and flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof PhoneMask &&
      other.constructor === this.constructor &&
      other.code === this.code &&
      other.label() === this.label() &&
      other.mask === this.mask &&
      other.flag === this.flag
    );
  }

  hashCode(): number {
    return hashText(this.code) ^ functionHash(this.label) ^ hashText(this.mask) ^ hashText(this.flag);
  }
}

// One label function per kind, so masks of a kind hash alike.
const russiaLabel = (): string => AppTranslates.countryRussia.toString();
const kazakhstanLabel = (): string => AppTranslates.countryKazakhstan.toString();
const uaeLabel = (): string => AppTranslates.countryUae.toString();

export class RussianMobilePhoneMask extends PhoneMask {
  constructor() {
    super('7', russiaLabel, '(###) ### ####', 'assets/icons/flag_ru.svg');
  }
}

/** Same code and pattern as the Russian mask; the sign-in screen tells them apart by kind. */
export class KazakhstanMobilePhoneMask extends PhoneMask {
  constructor() {
    super('7', kazakhstanLabel, '(###) ### ####', 'assets/icons/flag_kz.svg');
  }
}

export class UaeMobilePhoneMask extends PhoneMask {
  constructor() {
    super('971', uaeLabel, '## ### ####', 'assets/icons/flag_uae.svg');
  }
}
