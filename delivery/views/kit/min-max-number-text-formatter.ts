import type { TextEditingValue, TextInputFormatter } from '#support/libs/text-editing-value.ts';

/** Lets a field hold only a whole number from `min` to `max`, or nothing. */
export class MinMaxNumberTextFormatter implements TextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    if (!/^[+-]?\d+$/.test(newValue.text)) return { ...oldValue };
    const value = Number(newValue.text);
    return value > this.max || value < this.min ? { ...oldValue } : newValue;
  }
}
