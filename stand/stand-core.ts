import type { PaymentMode } from './payment/payment-pages.ts';
import { Catalogue } from './catalogue/catalogue.ts';
import { withGeneratedMenu } from './catalogue/generated-menu.ts';
import { withGeneratedPlaces, withPlannedSlotCount } from './catalogue/generated-places.ts';
import { withUaeAddresses } from './catalogue/uae-addresses.ts';
import type { StandClock } from './clock/stand-clock.ts';
import { StandBank } from './bank/stand-bank.ts';
import { FaultBoard } from './faults/fault-board.ts';
import type { PageFixture, StoreFixture } from './fixtures/fixture-types.ts';
import { CaptchaBoard } from './auth/captcha-board.ts';
import { CodeStore } from './auth/code-store.ts';
import { SessionStore } from './auth/session-store.ts';
import { StateJournal } from './state/state-journal.ts';
import { seedState, StandState } from './state/stand-state.ts';

export interface StandSettings {
  readonly testMode: boolean;
  readonly tokenLifetimeMs: number;
  readonly uncheckedPolls: number;
  /** An upload is checked in by its own answer, as a quick back end prices. */
  readonly quickPricing: boolean;
  /** Whether sign-in codes are written to the log, the stand's stand-in for the SMS. */
  readonly logCodes: boolean;
  /** The bank's return address the stand starts with and goes back to at a reset; empty: none. */
  readonly bankReturnUrl: string;
}

/** What every handler shares: catalogue, live state, clock, settings, log and the stand's own address. */
export class StandCore {
  private current: StandState;
  readonly faults = new FaultBoard();
  baseUrl = '';
  /** The BeInTouch stand-in's own address, known once its server listens. */
  bitBaseUrl = '';
  /** Announced app versions set by a test, over the brand's own; a reset drops them. */
  appVersions: Readonly<Record<string, string>> = {};
  /** Information pages a test added after the brand's own; a reset drops them. */
  extraPages: PageFixture[] = [];
  /** The stand-in bank under "/bank/"; a reset forgets its requests, codes and tokens. */
  bank = new StandBank();
  /** The app's return address for the bank sign-in; while empty, "/auth/methods" offers no bank method. */
  bankReturnUrl: string;
  /** How payment answers are built (a test knob); a reset goes back to the stand-in's own pages. */
  paymentMode: PaymentMode = 'standard';
  /** Captcha keys a test set, the page's answers and the refusals asked for; a reset forgets them. */
  captcha: CaptchaBoard;

  private served: Catalogue;
  // The BeInTouch stand-in's state changes outside these calls: it is never undone.
  private readonly journal = new StateJournal([StandState, SessionStore, CodeStore], new Set(['bit']));

  constructor(
    private readonly seedCatalogue: Catalogue,
    readonly clock: StandClock,
    readonly settings: StandSettings,
    readonly log: (line: string) => void,
  ) {
    this.served = seedCatalogue;
    this.current = seedState(seedCatalogue, clock, settings.tokenLifetimeMs);
    this.bankReturnUrl = settings.bankReturnUrl;
    this.captcha = new CaptchaBoard(clock);
  }

  /** The catalogue served now: the seed, or the seed with a generated long menu (a test knob). */
  get catalogue(): Catalogue {
    return this.served;
  }

  /** Serves `positions` more generated dishes until the next reset; 0 serves the seed alone. */
  useGeneratedMenu(positions: number): void {
    this.served =
      positions > 0 ? new Catalogue(withGeneratedMenu(this.seedCatalogue.fixtures, positions)) : this.seedCatalogue;
  }

  /** Serves the default store on the UAE address system (districts as streets) until the next reset. */
  useUaeAddresses(): void {
    this.served = new Catalogue(withUaeAddresses(this.served.fixtures));
  }

  /** Serves more restaurants and delivery zones in the default store until the next reset. */
  useGeneratedPlaces(restaurants: number, zones: number): void {
    this.served = new Catalogue(withGeneratedPlaces(this.served.fixtures, restaurants, zones));
  }

  /** Offers `count` planned-time slots in every draft's answer until the next reset. */
  usePlannedSlotCount(count: number): void {
    this.served = new Catalogue(withPlannedSlotCount(this.served.fixtures, count));
  }

  get state(): StandState {
    return this.current;
  }

  /** Each store is served under its own prefix; the default store sits at the root. */
  storeUrl(store: StoreFixture): string {
    return store.slug === '' ? this.baseUrl : `${this.baseUrl}/${store.slug}`;
  }

  /**
   * Runs one call's work on the live state through the journal. Its changes stay when the work ends;
   * when it throws, they are undone, so the state is as it was before the call.
   */
  transact<T>(work: () => T): T {
    const live = this.current;
    return this.journal.run(live, (view) => {
      this.current = view;
      try {
        return work();
      } finally {
        // a reset during the call put a new state in place: that one stays
        if (this.current === view) this.current = live;
      }
    });
  }

  reset(): void {
    this.served = this.seedCatalogue;
    this.current = seedState(this.catalogue, this.clock, this.settings.tokenLifetimeMs);
    this.faults.clear();
    this.appVersions = {};
    this.extraPages = [];
    this.bank = new StandBank();
    this.bankReturnUrl = this.settings.bankReturnUrl;
    this.paymentMode = 'standard';
    this.captcha = new CaptchaBoard(this.clock);
  }
}
