import type { Street } from '#tavon/models/address/street.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { SuggestionsFieldState } from '../kit/suggestions-field-state.ts';

export interface ScreenStreetSearchPorts {
  /** GET "/streets/search"; none when it failed (no message). */
  searchStreets(query: string): Promise<Street[] | null>;
  displayName(street: Street): string;
  pop(street?: Street): void;
}

/** A street whose name is the typed text, ignoring case, comes first; all other pairs rank equal. */
export function compareStreets(query: string): (a: Street, b: Street) => number {
  const q = query.toUpperCase();
  return (a, b) => {
    const an = a.name.toUpperCase();
    const bn = b.name.toUpperCase();
    if (an === bn) return 0;
    if (an === q) return -1;
    if (bn === q) return 1;
    return 0;
  };
}

/** The district search: the typed text in upper case, the back end's streets as suggestions. */
export class ScreenStreetSearchState extends ChangeNotifier {
  /** Set by every search and left set by an empty one, so the empty view stays blank then. */
  isLoading = false;
  readonly field: SuggestionsFieldState<Street>;

  constructor(private readonly ports: ScreenStreetSearchPorts) {
    super();
    this.field = new SuggestionsFieldState<Street>({
      suggestions: (text) => this.requestStreets(text),
      onPick: (street) => this.ports.pop(street),
      pickedText: (street) => this.ports.displayName(street).toUpperCase(),
      keepOpen: { afterPick: false, onBlur: false, onKeyboardClose: false },
    });
    this.field.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.field.dispose();
    super.dispose();
  }

  /** Every edit turns the whole text into upper case at once. */
  onTextChanged(text: string): void {
    this.field.setText(text.toUpperCase());
  }

  async requestStreets(query: string): Promise<Street[]> {
    this.isLoading = true;
    if (query === '') return [];
    try {
      const answer = await this.ports.searchStreets(query);
      return answer === null ? [] : [...answer].sort(compareStreets(query));
    } finally {
      this.isLoading = false;
    }
  }
}
