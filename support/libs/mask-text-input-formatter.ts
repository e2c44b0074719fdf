/*
 * Keeps the entered characters apart from the mask and rebuilds the field text from them on each
 * edit. The difference between the old and new field values is translated from text positions to
 * stored positions and applied to the store; one walk over the mask then yields the text and the
 * caret. The store and the latest edit stay in the formatter between calls, so an instance belongs
 * to one field and must see its edits in order.
 */
import { collapsed, emptyRange, sameValue, selectionIsValid, textValue } from './text-editing-value.ts';
import type { TextEditingValue, TextInputFormatter } from './text-editing-value.ts';

/** Slot character to the pattern an entered character must match to fill that slot. */
export type MaskFilter = Readonly<Record<string, RegExp>>;

export const defaultMaskFilter: MaskFilter = { '#': /[0-9]/, A: /[^0-9]/ };

/** The characters the user entered, without the mask's literals; one UTF-16 unit per element. */
class TextMatcher {
  private chars: string[] = [];

  get length(): number {
    return this.chars.length;
  }
  at(index: number): string {
    return this.chars[index];
  }
  /**
   * Splits by UTF-16 unit, as the mask walk does, so a surrogate pair needs two slots.
   */
  insert(index: number, text: string): void {
    this.chars.splice(index, 0, ...text.split(''));
  }
  removeRange(start: number, end: number): void {
    this.chars.splice(start, Math.max(0, end - start));
  }
  set(text: string): void {
    this.chars = text.split('');
  }
  clear(): void {
    this.chars = [];
  }
  get text(): string {
    return this.chars.join('');
  }
}

// A global or sticky pattern remembers where it last matched; slot tests must not.
function stateless(pattern: RegExp): RegExp {
  // After /[0-9]/g matches "1", its next test would start at index 1 of a one-character string and
  // fail. Working on a copy leaves the caller's pattern untouched.
  return pattern.global || pattern.sticky ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')) : pattern;
}

/**
 * Lets the user type only what fits the free places (slots) of a mask and writes the mask's fixed
 * characters around them: "(###) ### ####" turns 7001234567 into (700) 123 4567 as it is typed.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  private mask = '';
  private filter: Map<string, RegExp> = new Map();
  private slotCount = 0;
  private readonly stored = new TextMatcher();
  /**
   * The result and input of the latest edit; both must match for a call to count as a repeat.
   */
  private lastResult: TextEditingValue | undefined;
  private lastNewValue: TextEditingValue | undefined;

  constructor(mask: string, options: { filter?: MaskFilter } = {}) {
    this.updateMask(mask, options.filter ?? defaultMaskFilter);
  }

  /** Takes a new mask and filter and formats the characters entered so far with them. */
  updateMask(mask: string, filter: MaskFilter = defaultMaskFilter): TextEditingValue {
    this.mask = mask;
    // Leaving the filter out selects the default one, not the one in use. A key longer than one
    // UTF-16 unit never marks a slot, since the mask is compared unit by unit.
    this.filter = new Map(Object.entries(filter).map(([k, p]) => [k, stateless(p)]));
    this.slotCount = mask.split('').filter((c) => this.filter.has(c)).length;
    // Must be read before the clear. The characters are then entered into an empty field as one
    // edit, so those the new slots reject are dropped.
    const unmasked = this.getUnmaskedText();
    this.clear();
    return this.formatEditUpdate(textValue('', 0), textValue(unmasked));
  }

  clear(): void {
    this.stored.clear();
    this.lastResult = undefined;
    this.lastNewValue = undefined;
  }

  getUnmaskedText(): string {
    return this.stored.text;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // The field may hand the same edit twice.
    if (sameValue(this.lastResult, oldValue) && sameValue(newValue, this.lastNewValue)) return oldValue;
    // An empty old text means a fresh start, even if the field was emptied without passing through
    // here.
    if (oldValue.text === '') this.stored.clear();
    this.lastNewValue = newValue;
    const result = this.format(oldValue, newValue);
    this.lastResult = result;
    return result;
  }

  private isSlot(c: string): boolean {
    return this.filter.has(c);
  }

  private format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const mask = this.mask;
    if (mask === '') {
      this.stored.set(newValue.text);
      return newValue;
    }

    const newSelValid = selectionIsValid(newValue.selection);
    const oldSelValid = selectionIsValid(oldValue.selection);
    // Without a valid new selection the whole old text counts as replaced, starting at 0.
    const oldSelLength = !newSelValid
      ? oldValue.text.length
      : oldSelValid
        ? oldValue.selection.end - oldValue.selection.start
        : 0;
    const oldSelStart = newSelValid && oldSelValid ? oldValue.selection.start : 0;

    // Net change once the selection is taken out. A backspace from "(123) 4" to "(123) " gives 6 -
    // 7 = -1: one character removed, so the change starts at 6 instead of 7.
    const difference = newValue.text.length - (oldValue.text.length - oldSelLength);
    const removed = difference < 0 ? -difference : 0;
    const added = difference > 0 ? difference : 0;
    const changeStart = Math.max(0, oldSelStart - removed);
    const changeEnd = changeStart + added;

    // The replaced range of the masked text, in stored-character terms.
    let budget = this.stored.length;
    let unmaskedStart = 0;
    let unmaskedLength = 0;
    // Masked text and mask share their indexes, so slots before the change give the stored start
    // and slots inside it the stored length. The budget stops the count at slots not yet filled.
    const walkEnd = Math.min(mask.length, changeStart + oldSelLength + removed);
    for (let i = 0; i < walkEnd; i++) {
      if (!this.isSlot(mask[i]) || budget <= 0) continue;
      budget--;
      if (i < changeStart) unmaskedStart++;
      else unmaskedLength++;
    }

    const storedBefore = this.stored.length;
    const replacement = newValue.text.substring(changeStart, changeEnd);
    let cursor: number;
    if (replacement === '') {
      this.stored.removeRange(unmaskedStart, unmaskedStart + unmaskedLength);
      cursor = unmaskedStart;
    } else {
      if (unmaskedLength > 0) this.stored.removeRange(unmaskedStart, unmaskedStart + unmaskedLength);
      this.stored.insert(unmaskedStart, replacement);
      cursor = unmaskedStart + replacement.length;
    }

    // A pasted printed form starts with the mask's own leading literals: they are not input.
    if (storedBefore === 0 && this.stored.length > 1) {
      // With the mask "+7 ###", pasting "+7 701" must leave 701; otherwise the 7 of the prefix
      // would take the first slot and give "+7 770". A single typed character is exempt and stays
      // input.
      for (let p = 0; p < mask.length && !this.isSlot(mask[p]) && this.stored.length > 0; p++) {
        if (this.stored.at(0) === mask[p]) this.stored.removeRange(0, 1);
      }
    }

    let masked = '';
    let k = 0;
    let cursorPosition: number | undefined;
    let pendingLiterals = 0;
    for (let p = 0; p < mask.length; p++) {
      const m = mask[p];
      let accepted: string | undefined;
      if (this.isSlot(m)) {
        const pattern = this.filter.get(m)!;
        while (k < this.stored.length) {
          const c = this.stored.at(k);
          if (pattern.test(c)) {
            accepted = c;
            break;
          }
          // A rejected character is dropped for good, not kept for a later slot.
          this.stored.removeRange(k, k + 1);
          if (cursor >= k) cursor--;
        }
      }
      if (accepted !== undefined) {
        masked += accepted;
        // Steps back over the literals just written: for slot 6 after ") " the caret becomes 6 - 2
        // = 4.
        if (cursor === k && cursorPosition === undefined) cursorPosition = p - pendingLiterals;
        pendingLiterals = 0;
        k++;
        continue;
      }
      const exhausted = k >= this.stored.length;
      if (cursor === k && cursorPosition === undefined && exhausted) cursorPosition = p;
      if (exhausted) break;
      // Only literals get here, because a slot left without a character means the store is
      // exhausted.
      masked += m;
      pendingLiterals++;
    }

    // Literals with no entered character after them are cut off, so a backspace at the end always
    // meets an entered character.
    if (pendingLiterals > 0) {
      masked = masked.substring(0, masked.length - pendingLiterals);
      if (cursorPosition !== undefined) cursorPosition -= pendingLiterals;
    }
    // Characters beyond the last slot were never tested; cutting them keeps the store equal to
    // what the text shows.
    if (this.stored.length > this.slotCount) this.stored.removeRange(this.slotCount, this.stored.length);
    if (cursorPosition === undefined || cursorPosition < 0) cursorPosition = masked.length;

    return { text: masked, selection: collapsed(cursorPosition, newValue.selection), composing: emptyRange };
  }
}
