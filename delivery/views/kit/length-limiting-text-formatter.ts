import { emptyRange } from '#support/libs/text-editing-value.ts';
import type { TextEditingValue, TextInputFormatter } from '#support/libs/text-editing-value.ts';

/** Cuts what is typed or pasted to at most `maxLength` characters (as people count them). */
export class LengthLimitingTextFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    const text = chars.slice(0, this.maxLength).join('');
    const fit = (i: number) => Math.min(i, text.length);
    const s = newValue.selection;
    return { text, selection: { ...s, start: fit(s.start), end: fit(s.end) }, composing: emptyRange };
  }
}
