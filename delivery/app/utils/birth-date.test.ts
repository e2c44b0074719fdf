/*
 * Pins down how typed and stored text becomes a calendar day, how a day is written back, and where
 * the age limits fall. The check takes today as an argument, so the outcomes do not depend on the
 * date the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateFieldText,
  birthDateProblemText,
  birthDateWireText,
  checkBirthDate,
  parseStoredBirthDate,
  readBirthDate,
} from './birth-date.ts';

/**
 * Puts the limits at 27.12.2012, 14 years back, and 27.12.1927, 99 years back.
 */
const today = { year: 2026, month: 12, day: 27 };

describe('reading a typed birth date', () => {
  // One-digit days and months are accepted. Date would roll 30.02.1990 over to 02.03.1990, and the
  // mismatch with the typed parts makes it null; "15.05." does split into three parts, but the
  // last is empty.
  it.each([
    ['15.05.1990', { year: 1990, month: 5, day: 15 }],
    ['29.02.2000', { year: 2000, month: 2, day: 29 }],
    ['1.2.1990', { year: 1990, month: 2, day: 1 }],
    ['30.02.1990', null],
    ['31.04.1990', null],
    ['29.02.1999', null],
    ['15.05', null],
    ['15.05.', null],
    ['15.05.19a0', null],
    ['15.05.1990.1', null],
    ['', null],
    ['00.05.1990', null],
  ])('%s → %j', (text, day) => {
    expect(readBirthDate(text)).toEqual(day);
  });

  it('writes the field and the wire forms', () => {
    const day = { year: 1990, month: 5, day: 1 };
    expect(birthDateFieldText(day)).toBe('01.05.1990');
    expect(birthDateWireText(day)).toBe('1990-05-01');
    expect(parseStoredBirthDate('1990-05-01')).toEqual(day);
    // What follows the "T" is ignored and no zone is applied, so the day stays as written.
    expect(parseStoredBirthDate('1990-05-01T00:00:00Z')).toEqual(day);
    expect(parseStoredBirthDate('1990-02-30')).toBeNull();
    expect(parseStoredBirthDate('not a date')).toBeNull();
  });
});

describe('the age rule', () => {
  // Each limit is tried on its own day and one day past it. Days compare as numbers: 28.12.2012 is
  // 20121228, above the limit 20121227, so tooYoung; 26.12.1927 is 19271226, below 19271227, so
  // tooOld.
  it.each([
    ['27.12.2012', 'valid'],
    ['28.12.2012', 'tooYoung'],
    ['27.12.1927', 'valid'],
    ['26.12.1927', 'tooOld'],
    ['', 'empty'],
    ['15.05', 'incomplete'],
    ['30.02.1990', 'incomplete'],
  ])('today 27.12.2026: %s is %s', (text, kind) => {
    expect(checkBirthDate(text, today).kind).toBe(kind);
  });

  it('rolls a bound over when its year lacks the day', () => {
    // On 29.02.2028 both bounds fall on a 29 February that 2014 and 1929 lack: 01.03 of each.
    const leapDay = { year: 2028, month: 2, day: 29 };
    expect(checkBirthDate('01.03.2014', leapDay).kind).toBe('valid');
    expect(checkBirthDate('02.03.2014', leapDay).kind).toBe('tooYoung');
    expect(checkBirthDate('01.03.1929', leapDay).kind).toBe('valid');
    // The rollover moves the older limit to 19290301, so 19290228 already falls outside.
    expect(checkBirthDate('28.02.1929', leapDay).kind).toBe('tooOld');
  });

  it('names each refusal', () => {
    expect(birthDateProblemText(checkBirthDate('15.05', today))).toBe('Введите дату рождения полностью');
    expect(birthDateProblemText(checkBirthDate('01.01.2020', today))).toBe('Регистрация только от 14 лет');
    expect(birthDateProblemText(checkBirthDate('01.01.1900', today))).toBe('Регистрация только до 99 лет');
    // An empty field and a valid date both give null, so a caller that must tell them apart needs
    // the check's kind.
    expect(birthDateProblemText(checkBirthDate('', today))).toBeNull();
    expect(birthDateProblemText(checkBirthDate('01.01.1990', today))).toBeNull();
  });
});
