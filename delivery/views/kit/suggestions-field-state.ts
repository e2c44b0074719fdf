import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { ChangeNotifier } from './change-notifier.ts';

/** Whether the list stays open after a pick, when the field loses the focus and when the keyboard closes. */
export interface SuggestionsKeepOpen {
  readonly afterPick: boolean;
  readonly onBlur: boolean;
  readonly onKeyboardClose: boolean;
}

export interface SuggestionsFieldOptions<T> {
  /** The rows for a text; none (null) when the screen drops this answer. */
  readonly suggestions: (text: string) => Promise<readonly T[] | null>;
  readonly onPick: (item: T) => void;
  readonly keepOpen: SuggestionsKeepOpen;
  /** The text put into the field once a row is picked; the screen may set its own in `onPick`. */
  readonly pickedText?: (item: T) => string;
  readonly debounceMs?: number;
}

export const SUGGESTIONS_DEBOUNCE_MS = 300;

/**
 * A text field with a list of suggestions under it: asks 300 ms after the last change of the text,
 * shows the rows of the last list returned (an empty list: the empty view; no list: nothing) and a
 * loading row while a request runs.
 */
export class SuggestionsFieldState<T> extends ChangeNotifier {
  private currentText = '';
  private lastList: readonly T[] | null = null;
  private running = 0;
  private asked = 0;
  private timer: TimerHandle | null = null;
  private open = false;
  private focused = false;
  private active = -1;
  private disposed = false;

  constructor(private readonly options: SuggestionsFieldOptions<T>) {
    super();
  }

  get text(): string {
    return this.currentText;
  }

  /** The last list the suggestions function returned; null before the first or after a dropped answer. */
  get list(): readonly T[] | null {
    return this.lastList;
  }

  get isLoading(): boolean {
    return this.running > 0;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isFocused(): boolean {
    return this.focused;
  }

  /** The row the arrow keys are on, -1 for none. */
  get activeIndex(): number {
    return this.active;
  }

  /** A change of the text set by the screen: the list is asked again once it rests. */
  setText(text: string): void {
    if (text === this.currentText) return;
    this.currentText = text;
    this.active = -1;
    this.schedule();
    this.notifyListeners();
  }

  /** The customer's own edit: as `setText`, and the list opens again. */
  onTyped(text: string): void {
    if (this.focused) this.open = true;
    this.setText(text);
    this.notifyListeners();
  }

  onFocus(): void {
    this.focused = true;
    this.open = true;
    this.notifyListeners();
  }

  onBlur(): void {
    this.focused = false;
    if (!this.options.keepOpen.onBlur) this.open = false;
    this.notifyListeners();
  }

  /** Escape, or the keyboard going away. */
  onKeyboardClose(): void {
    if (this.options.keepOpen.onKeyboardClose) return;
    this.open = false;
    this.active = -1;
    this.notifyListeners();
  }

  pick(item: T): void {
    if (!this.options.keepOpen.afterPick) this.open = false;
    this.active = -1;
    const picked = this.options.pickedText?.(item);
    if (picked !== undefined) this.setText(picked);
    this.options.onPick(item);
    this.notifyListeners();
  }

  /** Arrow keys move over the rows, Enter picks the one they are on. */
  moveActive(step: 1 | -1): void {
    const count = this.lastList?.length ?? 0;
    if (count === 0) return;
    this.open = true;
    this.active = this.active < 0 ? (step === 1 ? 0 : count - 1) : (this.active + step + count) % count;
    this.notifyListeners();
  }

  pickActive(): boolean {
    const item = this.active >= 0 ? this.lastList?.[this.active] : undefined;
    if (item === undefined) return false;
    this.pick(item);
    return true;
  }

  private schedule(): void {
    this.timer?.cancel();
    const timer = clock().setTimeout(() => {
      if (this.timer !== timer) return;
      this.timer = null;
      void this.ask(this.currentText);
    }, this.options.debounceMs ?? SUGGESTIONS_DEBOUNCE_MS);
    this.timer = timer;
  }

  private async ask(text: string): Promise<void> {
    const stamp = ++this.asked;
    this.running++;
    this.notifyListeners();
    let answer: readonly T[] | null;
    try {
      answer = await this.options.suggestions(text);
    } catch {
      answer = [];
    } finally {
      this.running--;
    }
    if (this.disposed) return;
    // an answer overtaken by a later request's is of an older text
    if (stamp === this.asked) {
      this.lastList = answer;
      this.active = -1;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = null;
    super.dispose();
  }
}
