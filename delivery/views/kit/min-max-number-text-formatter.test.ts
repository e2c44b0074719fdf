/*
 * Checks which edits a field limited to 1 to 43 accepts; a refused edit leaves the previous text
 * standing.
 */
import { describe, expect, it } from 'vitest';
import { textValue } from '#support/libs/text-editing-value.ts';
import { TextFieldDriver } from '#support/libs/text-field-driver.testing.ts';
import { MinMaxNumberTextFormatter } from './min-max-number-text-formatter.ts';

describe('MinMaxNumberTextFormatter from 1 to 43', () => {
  const tables = () => new TextFieldDriver(new MinMaxNumberTextFormatter(1, 43));

  // Keys are judged one by one: for '1.5', '1' passes, '1.' is refused, and the 5 then makes '15'.
  it.each([
    { typed: '43', text: '43' },
    { typed: '0', text: '' },
    { typed: '44', text: '4' },
    { typed: '-', text: '' },
    { typed: '4a', text: '4' },
    { typed: '1.5', text: '15' },
  ])('typing $typed shows "$text"', ({ typed, text }) => {
    expect(tables().type(typed).text).toBe(text);
  });

  it('clearing the field is allowed', () => {
    expect(tables().type('12').backspace().backspace().text).toBe('');
  });

  it('a pasted number out of range keeps what was there', () => {
    // 7100 is refused whole, not shortened to a number that fits.
    const f = new MinMaxNumberTextFormatter(1, 43);
    expect(f.formatEditUpdate(textValue('7'), textValue('7100')).text).toBe('7');
  });
});
