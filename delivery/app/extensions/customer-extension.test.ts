/*
 * Checks the customer's name, phone and bonus texts and the test for a complete profile. Each row
 * starts from a customer with blank personal fields and fills in just what it is about. Except
 * where a test installs a translation, the texts are Russian.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import { installTranslate } from '#delivery/configs/translates/translate.testing.ts';
import { CustomerExtension } from './customer-extension.ts';

const customer = (f: Partial<ConstructorParameters<typeof Customer>[0]> = {}) =>
  new Customer({ firstName: '', middleName: '', lastName: '', birthDate: '', sex: '', ...f });

describe('customer display rules', () => {
  afterEach(async () => {
    await di.reset();
  });

  // A first name alone keeps the blank that would separate it from the last name.
  it.each([
    [{ lastName: 'Иванова', firstName: 'Анна' }, 'Иванова Анна'],
    [{ firstName: 'Анна' }, ' Анна'],
    [{}, 'Имя не указано'],
  ])('names %j "%s"', (f, name) => {
    expect(CustomerExtension.getDisplayName(customer(f))).toBe(name);
  });

  // Grouping needs both the right length and the right prefix: 89990000001 has 11 digits but does
  // not start with 7, so it stays as it came.
  it.each([
    ['79990000001', '+7 999 000 00-01'],
    ['9715012345678', '+971 501 234 5678'],
    ['971501234567', '971501234567'],
    ['89990000001', '89990000001'],
  ])('shows the phone %s as %s', (phone, text) => {
    expect(CustomerExtension.getDisplayPhone(customer({ phone }))).toBe(text);
  });

  // Fractions are cut, so 21.7 counts as 21, and the noun agrees with that whole number.
  it.each([
    ['21.7', '21 бонус'],
    ['1234.99', '1 234 бонуса'],
    ['0', '0 бонусов'],
    ['2', '2 бонуса'],
    ['25', '25 бонусов'],
  ])('shows %s bonuses as "%s"', (bonuses, text) => {
    // Russian number formatting separates thousands with a no-break space, which is swapped for a
    // plain one to match the rows.
    expect(CustomerExtension.getDisplayBonuses(customer({ bonuses: new Big(bonuses) })).replace(/\u00a0/g, ' ')).toBe(
      text,
    );
  });

  it('groups the bonuses as the current language does', async () => {
    await installTranslate('Ключ\tru\ten\n', 'en');
    expect(CustomerExtension.getDisplayBonusesPrefix(customer({ bonuses: new Big('1234.99') }))).toBe('1,234');
  });

  // The first name is required in every case, and a sex of "not_known" counts as not given.
  it.each([
    [{ firstName: 'Анна' }, false, false, true],
    [{}, false, false, false],
    [{ firstName: 'Анна', sex: 'not_known' }, false, true, false],
    [{ firstName: 'Анна', sex: 'female' }, true, true, false],
    [{ firstName: 'Анна', sex: 'female', birthDate: '1990-01-01' }, true, true, true],
  ])('%j with birth date required %s, sex required %s: filled %s', (f, birth, sex, filled) => {
    expect(CustomerExtension.isRequiredFilled(customer(f), birth, sex)).toBe(filled);
  });
});
