import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { collapsed, emptyRange } from './text-editing-value.ts';
import { TextEditingController } from './text-editing-controller.ts';

const allowedCharacters = '0123456789';

/**
 * Drives a field for a whole sum of money: keeps only digits, groups them by three from the right
 * with blanks ("1 234 567"), and holds the caret at the end.
 */
export class FieldSumController {
  readonly controller = new TextEditingController('');
  private rememberedText = '';
  private cursorPosition = 0;
  private readonly selectionController: TimerHandle;
  private stopListening: (() => void) | undefined;

  constructor() {
    // The caret may be put inside the text by a tap; it goes back to the end on the next tick.
    this.selectionController = clock().setInterval(() => this.keepCursorAtEnd(), 20);
    this.updateText();
  }

  initState(): void {
    this.stopListening ??= this.controller.addListener(() => this.reformat());
  }

  updateText(): void {
    this.controller.value = {
      text: this.rememberedText,
      selection: collapsed(this.cursorPosition),
      composing: emptyRange,
    };
  }

  dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
    this.selectionController.cancel();
  }

  private reformat(): void {
    const value = this.controller.value;
    // Our own updates and changes of the selection alone end here.
    if (value.text === this.rememberedText) return;
    this.rememberedText = value.text;
    this.cursorPosition = value.selection.start;
    const digits = [...value.text].filter((c) => allowedCharacters.includes(c));
    let grouped = '';
    let count = 0;
    for (let n = digits.length - 1; n >= 0; n--) {
      count++;
      if (count > 1 && count % 3 === 1) {
        grouped = ' ' + grouped;
        if (this.cursorPosition - n === 4) this.cursorPosition++;
      }
      grouped = digits[n] + grouped;
    }
    this.rememberedText = grouped;
    if (grouped === '') this.cursorPosition = 0;
    else if (this.cursorPosition === -1 || this.cursorPosition > grouped.length) this.cursorPosition = grouped.length;
    this.updateText();
  }

  private keepCursorAtEnd(): void {
    try {
      const { text, selection } = this.controller.value;
      if (text === '' || selection.start === text.length) return;
      this.cursorPosition = text.length;
      this.controller.value = { text, selection: collapsed(text.length), composing: emptyRange };
    } catch {
      // The field may already be gone; the next tick or dispose settles it.
    }
  }
}
