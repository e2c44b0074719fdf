/*
 * Checks that typed phone numbers come to one comparable form or to undefined, and how that form
 * is displayed.
 */
import { describe, expect, it } from 'vitest';
import { displayPhone, normalisePhone } from './phone.ts';

describe('phone numbers', () => {
  // The plus decides what a leading 8 means: 89990000009 becomes +79990000009, while +89990000009
  // keeps its 8, as does the twelve-digit 899900000091.
  it.each([
    ['+7 (999) 000-00-01', '+79990000001'],
    ['79990000001', '+79990000001'],
    ['89990000009', '+79990000009'],
    ['8 (999) 000-00-09', '+79990000009'],
    ['+89990000009', '+89990000009'],
    ['899900000091', '+899900000091'],
    [' +971 50 123 4567 ', '+971501234567'],
    ['+7 999 000', undefined],
    ['+7 999 000-00-01 доб. 2', undefined],
    ['++79990000001', undefined],
    ['1234567890123456', undefined],
  ])('"%s" reads as %s', (text, phone) => {
    expect(normalisePhone(text)).toBe(phone);
  });

  it('shows a Russian number in groups and leaves others alone', () => {
    expect(displayPhone('+79990000001')).toBe('+7 999 000-00-01');
    expect(displayPhone('+971501234567')).toBe('+971501234567');
  });
});
