import { clock } from '#platform/clock/clock.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AddressSearchResult } from '#delivery/app/models/address-search-result.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { SuggestionsFieldState } from '../kit/suggestions-field-state.ts';
import type { AddressValidation } from './address-validation-services.ts';

/** What the manual address form calls. */
export interface AddressFormPorts {
  storeName(): string;
  hasManyStores(): boolean;
  /** The city choice over the form, with a way back. */
  openStoreSelect(): void;
  /** The streets for a text; null when the search failed (no message). */
  searchStreets(query: string): Promise<readonly Street[] | null>;
  streetDisplayName(street: Street): string;
  /** POST "/addresses/validate" with this screen's progress dialog and default errors. */
  validate(address: Address): Promise<AddressValidation>;
  showError(text: string): void;
  reportScreen(): void;
  reportSaved(): void;
  /** Closes the form with its value. */
  close(result?: AddressSearchResult): void;
  /** The back key asks `allows` before the form may go; gives the step that removes the guard. */
  guardBack(allows: () => boolean): () => void;
}

export type AddressFormField = 'house' | 'building' | 'entrance' | 'floor' | 'flat' | 'comment';

const LIMITS: Record<AddressFormField, number> = {
  house: 10,
  building: 10,
  entrance: 10,
  floor: 10,
  flat: 10,
  comment: 500,
};
const DIGITS_ONLY: ReadonlySet<AddressFormField> = new Set(['entrance', 'floor', 'flat']);

/** The manual delivery-address form: street chosen from the search, the other fields typed. */
export class AddressFormState extends ChangeNotifier {
  readonly streetField: SuggestionsFieldState<Street>;
  wasStreetFocused = false;
  isStreetFocused = false;
  currentStreet = new Street();
  readonly values: Record<AddressFormField, string> = {
    house: '',
    building: '',
    entrance: '',
    floor: '',
    flat: '',
    comment: '',
  };
  commentHint = AppTranslates.addressCommentHint.toString();
  isLoadingStreets = false;
  streets: readonly Street[] = [];
  private stopGuard: (() => void) | null = null;
  private stopField: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly ports: AddressFormPorts,
    private readonly onAddress: (address: Address) => void,
  ) {
    super();
    this.streetField = new SuggestionsFieldState<Street>({
      suggestions: (text) => this.requestStreets(text),
      pickedText: (street) => this.ports.streetDisplayName(street),
      onPick: (street) => this.onStreetSelected(street),
      keepOpen: { afterPick: false, onBlur: false, onKeyboardClose: false },
    });
  }

  initState(): void {
    this.stopField = this.streetField.addListener(() => this.notifyListeners());
    // the system back only forgets the street focus; the arrow or a save leaves the form
    this.stopGuard = this.ports.guardBack(() => {
      this.isStreetFocused = false;
      return false;
    });
    this.ports.reportScreen();
  }

  get storeName(): string {
    return this.ports.storeName();
  }

  get hasManyStores(): boolean {
    return this.ports.hasManyStores();
  }

  streetText(street: Street): string {
    return this.ports.streetDisplayName(street);
  }

  get isStreetChosen(): boolean {
    return this.currentStreet.id !== '';
  }

  /** Red under the street once it was visited and left without a street. */
  get isStreetLineAlert(): boolean {
    return !this.streetField.isFocused && this.wasStreetFocused && this.currentStreet.name === '';
  }

  isEnabled(field: AddressFormField): boolean {
    return field === 'house' || field === 'building' || field === 'flat' ? this.isStreetChosen : true;
  }

  setValue(field: AddressFormField, text: string): void {
    const kept = (DIGITS_ONLY.has(field) ? text.replace(/\D/g, '') : text).slice(0, LIMITS[field]);
    if (kept === this.values[field]) return;
    this.values[field] = kept;
    this.notifyListeners();
  }

  onCityTap(): void {
    if (this.hasManyStores) this.ports.openStoreSelect();
  }

  async requestStreets(query: string): Promise<readonly Street[]> {
    this.isLoadingStreets = true;
    if (query === '') return [];
    try {
      const answer = await this.ports.searchStreets(query);
      if (answer === null) return [];
      this.handleStreets(answer);
      return answer;
    } finally {
      this.isLoadingStreets = false;
    }
  }

  private handleStreets(answer: readonly Street[]): void {
    this.streets = answer;
    this.resetCurrentStreet();
  }

  /** Typing the exact text of one street of the last answer chooses it; any other text drops the choice. */
  resetCurrentStreet(): void {
    const text = this.streetField.text;
    if (text === this.ports.streetDisplayName(this.currentStreet)) return;
    const lower = text.toLowerCase();
    const matches = this.streets.filter((s) => this.ports.streetDisplayName(s).toLowerCase() === lower);
    this.onStreetSelected(matches.length === 1 ? matches[0] : new Street());
  }

  onStreetSelected(street: Street): void {
    this.currentStreet = street;
    this.notifyListeners();
  }

  onStreetFocus(): void {
    this.wasStreetFocused = true;
    this.isStreetFocused = true;
    this.notifyListeners();
  }

  onStreetBlur(): void {
    if (this.currentStreet.name === '' && this.isStreetFocused)
      this.ports.showError(AppTranslates.addressErrorStreetWrong.toString());
    this.isStreetFocused = false;
    this.notifyListeners();
  }

  onCommentFocus(): void {
    this.commentHint = '';
    this.notifyListeners();
  }

  onCommentBlur(): void {
    this.commentHint = AppTranslates.addressCommentHint.toString();
    this.notifyListeners();
  }

  /** The arrow: leaving the street field on the way out shows no street error. */
  onTapBack(): void {
    this.isStreetFocused = false;
    this.ports.close();
  }

  createAddress(): Address {
    const v = this.values;
    return new Address({
      id: '',
      city: new City({ id: '', name: this.ports.storeName() }),
      street: this.currentStreet,
      house: v.house,
      building: v.building,
      flat: v.flat,
      entrance: v.entrance,
      floor: v.floor,
      comment: v.comment,
      updatedAt: WireTime.local(clock().now()),
    });
  }

  async onSaveClicked(): Promise<void> {
    if (this.currentStreet.id === '') {
      this.ports.showError(AppTranslates.addressErrorSelectStreet.toString());
      return;
    }
    if (this.values.house === '') {
      this.ports.showError(AppTranslates.addressErrorSelectHouse.toString());
      return;
    }
    const address = this.createAddress();
    const outcome = await this.ports.validate(address);
    if (outcome !== 'valid' || this.disposed) return;
    // after the frame: the progress dialog is gone by then, so the pop closes the form itself
    clock().afterFrame(() => {
      this.ports.close(new AddressSearchResult(address, true));
      this.onAddress(address);
    });
    this.notifyListeners();
    this.ports.reportSaved();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopGuard?.();
    this.stopField?.();
    this.streetField.dispose();
    super.dispose();
  }
}
