/*
 * Holds the drawer's logic apart from its drawing and from the services. Facts taken at opening go
 * in through the constructor together with a set of actions; getters derive from the facts what
 * each row shows and whether it is there at all. Tap handlers pass their work through one private
 * helper that closes the drawer before anything else runs. The facts are read-only, so the getters
 * give the same answers for as long as the object lives.
 */
import type { Customer } from '#tavon/models/account/customer.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import { Store } from '#tavon/models/store/store.ts';
import type { Language } from '#delivery/configs/language.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { dialablePhone } from '#delivery/app/utils/dialable-phone.ts';

/** What the drawer shows, read once when it opens. */
export interface DrawerFacts {
  /**
   * Null when no store is selected; the state class then works with an empty store.
   */
  readonly store: Store | null;
  readonly hasToken: boolean;
  readonly customer: Customer | null;
  readonly storesCount: number;
  readonly languages: readonly Language[];
  /**
   * Null while no language can be read, which hides the language row however many languages there
   * are.
   */
  readonly language: Language | null;
  readonly pages: readonly AboutPage[];
  readonly version: string;
  readonly buildNumber: string;
  readonly isDebug: boolean;
  readonly instagramIcon: string;
}

/** Where the drawer's rows lead; the drawer closes itself before each. */
export interface DrawerActions {
  close(): void;
  showLogin(): void;
  openProfileEdit(): void;
  openStoreSelect(): void;
  showLanguages(): void;
  showHistoryOrLogin(): void;
  showPage(page: AboutPage): void;
  launchUrl(address: string): void;
  /**
   * Takes the name of the screen that the tapped row leads to.
   */
  reportButtonTo(target: string): void;
}

/**
 * The `kind` field decides which shape applies. A customer row has a null `text2` when there is
 * just one line of name to show.
 */
export type ProfileRow =
  | { readonly kind: 'login'; readonly text: string }
  | { readonly kind: 'customer'; readonly text: string; readonly text2: string | null; readonly subText: string };

export interface SocialTile {
  readonly name: string;
  readonly icon: string;
  readonly url: string;
  readonly isVk: boolean;
}

/** "+7 (912)-345-67-89" for eleven digits and signs, else the number stripped of blanks, signs and brackets. */
export function drawerPhoneText(phone: string): string {
  // The hyphen stands last in the brackets, so it is a literal character and not a range.
  const stripped = phone.replace(/[ +()-]/g, '');
  if (stripped.length !== 11) return stripped;
  // The first of the eleven characters is dropped and +7 put in its place: "8 (912) 345-67-89"
  // becomes 89123456789, then 9123456789, and is shown as "+7 (912)-345-67-89".
  const n = stripped.slice(1);
  return `+7 (${n.slice(0, 3)})-${n.slice(3, 6)}-${n.slice(6, 8)}-${n.slice(8, 10)}`;
}

/** The dialled address: only the stored number's digits, and its leading "+"; none without digits. */
export function drawerPhoneAddress(phone: string): string | null {
  const number = dialablePhone(phone);
  return number === '' ? null : `tel:${number}`;
}

/** The rules of the side drawer: its rows from the facts read at opening, and its tap handlers. */
export class WidgetDrawerState {
  readonly store: Store;

  constructor(
    readonly facts: DrawerFacts,
    private readonly actions: DrawerActions,
  ) {
    this.store = facts.store ?? new Store();
  }

  get profile(): ProfileRow {
    const customer = this.facts.customer;
    // A token without a loaded customer still gives the login row, since there is no name or phone
    // to show.
    if (!this.facts.hasToken || customer === null) return { kind: 'login', text: `${AppTranslates.widgetDrawerEnter}` };
    const { lastName, firstName } = customer;
    // The last name leads. With just a first name, that name moves up to the main line and `text2`
    // becomes null, so it is not shown twice; with neither, a fixed caption fills the line.
    const text =
      lastName !== '' ? lastName : firstName !== '' ? firstName : `${AppTranslates.widgetDrawerNameNotSpecified}`;
    return {
      kind: 'customer',
      text,
      text2: lastName !== '' && firstName !== '' ? firstName : null,
      subText: CustomerExtension.getDisplayPhone(customer),
    };
  }

  get isCityChangeable(): boolean {
    return this.facts.storesCount >= 2;
  }

  get isLanguageShown(): boolean {
    // Being non-null is part of the condition because the row draws the current language's icon
    // and name.
    return this.facts.languages.length >= 2 && this.facts.language !== null;
  }

  get isHistoryShown(): boolean {
    // Depends on the token alone, so the history row can appear while the profile row still offers
    // login.
    return this.facts.hasToken;
  }

  /** The store's pages in their order, without the offer pages ("oferta…" addresses). */
  get pages(): AboutPage[] {
    // The match is on the beginning of the address and is case-sensitive.
    return this.facts.pages.filter((page) => !page.url.startsWith('oferta'));
  }

  get phoneText(): string | null {
    // An empty phone gives null, which tells the view to leave the whole row out.
    return this.store.phone === '' ? null : drawerPhoneText(this.store.phone);
  }

  get socials(): SocialTile[] {
    const s = this.store;
    // The order of this array is the order on screen; filtering removes tiles without an address
    // and keeps the rest in place.
    const all: SocialTile[] = [
      { name: 'Instagram', icon: this.facts.instagramIcon, url: s.instagramUrl, isVk: false },
      { name: 'ВКонтакте', icon: 'assets/icons/social/icon_vk.svg', url: s.vkUrl, isVk: true },
      { name: 'Telegram', icon: 'assets/icons/social/telegram.svg', url: s.telegramUrl, isVk: false },
    ];
    return all.filter((tile) => tile.url !== '');
  }

  /** "Версия 1.2.3", with " (45)" after it only in a debug edition that knows its build number. */
  get versionText(): string {
    // A build number of blanks counts as unknown, so no empty brackets appear.
    const build = this.facts.isDebug && this.facts.buildNumber.trim() !== '' ? ` (${this.facts.buildNumber})` : '';
    return `${AppTranslates.updateVersion} ${this.facts.version}${build}`;
  }

  onLoginTap(): void {
    this.then(() => this.actions.showLogin());
  }

  onEditTap(): void {
    this.then(() => {
      this.actions.openProfileEdit();
      this.actions.reportButtonTo('ScreenProfileEdit');
    });
  }

  onCityTap(): void {
    this.then(() => {
      this.actions.openStoreSelect();
      this.actions.reportButtonTo('ScreenStoreSelect');
    });
  }

  onLanguageTap(): void {
    this.then(() => this.actions.showLanguages());
  }

  onHistoryTap(): void {
    this.then(() => {
      this.actions.showHistoryOrLogin();
      this.actions.reportButtonTo('ScreenHistory');
    });
  }

  onPageTap(page: AboutPage): void {
    this.then(() => this.actions.showPage(page));
  }

  onCallTap(): void {
    // A phone without digits is still shown as text, but has no address; tapping it then just
    // closes the drawer.
    const address = drawerPhoneAddress(this.store.phone);
    this.then(() => {
      if (address !== null) this.actions.launchUrl(address);
    });
  }

  onSocialTap(tile: SocialTile): void {
    this.then(() => this.actions.launchUrl(tile.url));
  }

  onServiceClicked(url: string): void {
    this.then(() => this.actions.launchUrl(url));
  }

  /**
   * Closing comes first so that a step which opens a screen does so after the drawer was told to
   * go. The step runs synchronously, without waiting for a slide-out, and does not run if closing
   * throws.
   */
  private then(step: () => void): void {
    this.actions.close();
    step();
  }
}
