/*
 * Checks the value formatEditUpdate builds from an edit: its text, selection and composing range.
 */
import { describe, expect, it } from 'vitest';
import { collapsed, textValue } from '#support/libs/text-editing-value.ts';
import { UpperCaseTextFormatter } from './upper-case-text-formatter.ts';

describe('UpperCaseTextFormatter', () => {
  const f = new UpperCaseTextFormatter();

  it('upper-cases the text, keeps the selection and drops the composing range', () => {
    // Upper-casing keeps these six characters six long, so the clamp leaves the selection's 2 and
    // 4 alone.
    const typed = { text: 'а123вс', selection: { ...collapsed(2), end: 4 }, composing: { start: 0, end: 6 } };
    expect(f.formatEditUpdate(textValue(''), typed)).toEqual({
      text: 'А123ВС',
      selection: { ...collapsed(2), end: 4 },
      composing: { start: -1, end: -1 },
    });
  });

  it('keeps the caret inside a text that grew', () => {
    // 'ß' becomes 'SS', and min(1, 2) leaves the caret at 1.
    expect(f.formatEditUpdate(textValue(''), textValue('ß', 1)).selection.start).toBe(1);
  });
});
