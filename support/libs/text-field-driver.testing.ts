import { collapsed, emptyRange, textValue } from './text-editing-value.ts';
import type { TextEditingValue, TextInputFormatter } from './text-editing-value.ts';

/**
 * Plays edits the way a text field hands them to its formatter (the value before and after each
 * key), for tests of formatters without a browser.
 */
export class TextFieldDriver {
  value: TextEditingValue = textValue('', 0);

  constructor(private readonly formatter: TextInputFormatter) {}

  get text(): string {
    return this.value.text;
  }
  get cursor(): number {
    return this.value.selection.start;
  }

  private apply(text: string, cursor: number): this {
    this.value = this.formatter.formatEditUpdate(this.value, {
      text,
      selection: collapsed(cursor),
      composing: emptyRange,
    });
    return this;
  }

  /** Types each character at the caret, one edit per character. */
  type(chars: string): this {
    for (const c of chars) {
      const { text, selection: s } = this.value;
      this.apply(text.slice(0, s.start) + c + text.slice(s.end), s.start + c.length);
    }
    return this;
  }

  /** Replaces the selection with the whole text in one edit. */
  paste(chars: string): this {
    const { text, selection: s } = this.value;
    return this.apply(text.slice(0, s.start) + chars + text.slice(s.end), s.start + chars.length);
  }

  backspace(): this {
    const { text, selection: s } = this.value;
    if (s.start !== s.end) return this.apply(text.slice(0, s.start) + text.slice(s.end), s.start);
    if (s.start === 0) return this;
    return this.apply(text.slice(0, s.start - 1) + text.slice(s.start), s.start - 1);
  }

  /** Moves the caret or selects, as a tap or a drag in the field does; no edit. */
  select(start: number, end = start): this {
    this.value = { ...this.value, selection: { ...collapsed(start), end } };
    return this;
  }
}
