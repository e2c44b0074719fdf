import { ToolsDelay } from '#support/tools/tools-delay.ts';
import type { Street } from '#tavon/models/address/street.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** The field asks for suggestions this long after the last change. */
export const SUGGESTIONS_DELAY_MS = 300;

export interface ScreenStreetSearchPorts {
  /** GET "/streets/search"; none when it failed (no message). */
  searchStreets(query: string): Promise<Street[] | null>;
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
  text = '';
  isLoading = false;
  /** The last list the search gave; none before the first. */
  suggestions: Street[] | null = null;
  private generation = 0;
  private readonly delay = new ToolsDelay();
  private shown = true;

  constructor(private readonly ports: ScreenStreetSearchPorts) {
    super();
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  /** Every edit turns the text into upper case; the search follows after the pause. */
  onTextChanged(text: string): void {
    this.text = text.toUpperCase();
    this.notifyListeners();
    const generation = ++this.generation;
    void this.delay.delayCallback(SUGGESTIONS_DELAY_MS, async () => {
      if (generation !== this.generation || !this.shown) return;
      const list = await this.requestStreets(this.text);
      if (generation !== this.generation || !this.shown) return;
      this.suggestions = list;
      this.notifyListeners();
    });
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

  onStreetSelected(street: Street, displayName: string): void {
    this.text = displayName.toUpperCase();
    this.notifyListeners();
    this.ports.pop(street);
  }
}
