/*
 * Drives the formatter through a simulated text field and checks the text, the caret and the
 * stored characters after a sequence of edits. The table covers one phone mask; the later tests
 * use direct calls or other masks for repeated edits, filters, a mask change and clearing. Each
 * test builds its own formatter, because the entered characters live inside it between edits.
 */
import { describe, expect, it } from 'vitest';
import { MaskTextInputFormatter } from './mask-text-input-formatter.ts';
import { collapsed, textValue } from './text-editing-value.ts';
import { TextFieldDriver } from './text-field-driver.testing.ts';

const phone = () => new MaskTextInputFormatter('(###) ###', { filter: { '#': /[0-9]/ } });

function field(formatter = phone()) {
  return { formatter, driver: new TextFieldDriver(formatter) };
}

describe('MaskTextInputFormatter with "(###) ###"', () => {
  it.each([
    {
      case: 'a digit into the empty field',
      steps: (d: TextFieldDriver) => d.type('1'),
      text: '(1',
      cursor: 2,
      unmasked: '1',
    },
    {
      case: 'a letter after it is dropped',
      steps: (d: TextFieldDriver) => d.type('1a'),
      text: '(1',
      cursor: 2,
      unmasked: '1',
    },
    {
      case: 'the literals appear once a character follows them',
      steps: (d: TextFieldDriver) => d.type('1234'),
      text: '(123) 4',
      cursor: 7,
      unmasked: '1234',
    },
    {
      case: 'a backspace at the end takes the literals too',
      // Removing the 4 leaves nothing after the literals, so ") " goes with it and the text
      // shrinks from 7 characters to 4.
      steps: (d: TextFieldDriver) => d.type('1234').backspace(),
      text: '(123',
      cursor: 4,
      unmasked: '123',
    },
    {
      case: 'a backspace over a literal only moves the caret',
      // The caret at 5 stands just after ")". The deleted range holds no slot, so all four digits
      // stay, and the caret lands after the third digit, in front of both literals.
      steps: (d: TextFieldDriver) => d.type('1234').select(5).backspace(),
      text: '(123) 4',
      cursor: 4,
      unmasked: '1234',
    },
    {
      case: 'typing in the middle shifts the rest and keeps the caret after it',
      steps: (d: TextFieldDriver) => d.type('1234').select(2).type('9'),
      text: '(192) 34',
      cursor: 3,
      unmasked: '19234',
    },
    {
      case: 'a seventh digit does not fit',
      steps: (d: TextFieldDriver) => d.type('1234567'),
      text: '(123) 456',
      cursor: 9,
      unmasked: '123456',
    },
    {
      case: 'pasting the printed form',
      // The leading "(" is stripped before the mask is walked; ")" and the space are dropped when
      // the fourth slot tests them.
      steps: (d: TextFieldDriver) => d.paste('(123) 456'),
      text: '(123) 456',
      cursor: 9,
      unmasked: '123456',
    },
    {
      case: 'pasting digits with noise',
      steps: (d: TextFieldDriver) => d.paste('12-34 x5'),
      text: '(123) 45',
      cursor: 8,
      unmasked: '12345',
    },
    {
      case: 'deleting a selected range in the middle',
      // Positions 2 to 6 hold "23) 4", which is three digits and two literals, so 156 remains
      // stored and the caret follows the 1.
      steps: (d: TextFieldDriver) => d.type('123456').select(2, 7).backspace(),
      text: '(156',
      cursor: 2,
      unmasked: '156',
    },
    {
      case: 'replacing a selection by a digit',
      steps: (d: TextFieldDriver) => d.type('123456').select(1, 4).type('9'),
      text: '(945) 6',
      cursor: 2,
      unmasked: '9456',
    },
    {
      case: 'clearing the field starts afresh',
      steps: (d: TextFieldDriver) => d.type('123').select(0, 4).backspace().type('7'),
      text: '(7',
      cursor: 2,
      unmasked: '7',
    },
  ])('$case', ({ steps, text, cursor, unmasked }) => {
    const { formatter, driver } = field();
    steps(driver);
    expect({ text: driver.text, cursor: driver.cursor, unmasked: formatter.getUnmaskedText() }).toEqual({
      text,
      cursor,
      unmasked,
    });
    expect(driver.value.composing).toEqual({ start: -1, end: -1 });
  });

  it('returns the old value for a repeated call of the same edit', () => {
    const f = phone();
    const first = f.formatEditUpdate(textValue('', 0), textValue('1'));
    // The second call passes the first result as the old value with the same new value; it must
    // not count as another edit of the masked text.
    const again = f.formatEditUpdate(first, textValue('1'));
    expect(again).toBe(first);
    expect(f.getUnmaskedText()).toBe('1');
  });

  it('keeps the affinity and direction of the new selection', () => {
    const f = phone();
    // The caret moves from 1 to 2 because the mask puts "(" in front of the digit, while the other
    // selection fields are carried over.
    const out = f.formatEditUpdate(textValue('', 0), {
      text: '1',
      selection: { ...collapsed(1), affinity: 'upstream', isDirectional: true },
      composing: { start: 0, end: 1 },
    });
    expect(out.selection).toEqual({ start: 2, end: 2, affinity: 'upstream', isDirectional: true });
    expect(out.composing).toEqual({ start: -1, end: -1 });
  });
});

describe('MaskTextInputFormatter masks and filters', () => {
  it('with an empty mask hands every value back unchanged and stores its text', () => {
    const f = new MaskTextInputFormatter('');
    const v = { text: 'abc', selection: collapsed(1), composing: { start: 0, end: 3 } };
    expect(f.formatEditUpdate(textValue('', 0), v)).toBe(v);
    expect(f.getUnmaskedText()).toBe('abc');
  });

  it('uses the default filter: # for digits and A for anything else', () => {
    const d = new TextFieldDriver(new MaskTextInputFormatter('A ### AA'));
    d.type('x123yz');
    expect(d.text).toBe('x 123 yz');
    // The next edit starts from an empty text, so the six characters stored before are discarded.
    // The 1 then fails slot A and is dropped, and x takes the slot.
    d.value = textValue('', 0);
    d.type('1x');
    expect(d.text).toBe('x');
  });

  it('treats a global pattern like any other (no state between tests)', () => {
    const d = new TextFieldDriver(new MaskTextInputFormatter('####', { filter: { '#': /[0-9]/g } }));
    d.type('1234');
    expect(d.text).toBe('1234');
  });

  it('updateMask reformats what was entered with the new mask', () => {
    const f = phone();
    new TextFieldDriver(f).type('1234');
    // The four digits are poured into the new mask; its second "-" is left out because no digit
    // follows it.
    const v = f.updateMask('##-##-##', { '#': /[0-9]/ });
    expect(v.text).toBe('12-34');
    expect(v.selection.start).toBe(5);
    expect(f.getUnmaskedText()).toBe('1234');
  });

  it('clear forgets the entered characters', () => {
    const f = phone();
    new TextFieldDriver(f).type('12');
    f.clear();
    expect(f.getUnmaskedText()).toBe('');
  });

  it('a date mask writes the points as the digits arrive', () => {
    const d = new TextFieldDriver(new MaskTextInputFormatter('##.##.####'));
    d.type('0503');
    // The second point is still absent here: it is written only once a fifth digit arrives.
    expect([d.text, d.cursor]).toEqual(['05.03', 5]);
    d.type('2024');
    expect(d.text).toBe('05.03.2024');
  });
});
