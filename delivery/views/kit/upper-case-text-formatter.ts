import { emptyRange } from '#support/libs/text-editing-value.ts';
import type { TextEditingValue, TextInputFormatter } from '#support/libs/text-editing-value.ts';

/** Upper-cases what is typed (promo codes, car numbers). */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // A letter such as "ß" grows when upper-cased; the caret must stay inside the text.
    const fit = (i: number) => Math.min(i, text.length);
    const s = newValue.selection;
    return { text, selection: { ...s, start: fit(s.start), end: fit(s.end) }, composing: emptyRange };
  }
}
