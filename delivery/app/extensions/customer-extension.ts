import type { Customer } from '#tavon/models/account/customer.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { localeNumber } from './locale-number.ts';

/** Characters `from` to `to` of a text, counted from 1 as people count them. */
function chars(text: string, from: number, to: number): string {
  return text.slice(from - 1, to);
}

function wholeBonuses(customer: Customer): number {
  return Math.trunc(customer.bonuses.toNumber());
}

export const CustomerExtension = {
  isRequiredFilled(customer: Customer, isBirthDateRequired: boolean, isSexRequired: boolean): boolean {
    if (customer.firstName === '') return false;
    if (isSexRequired && (customer.sex === '' || customer.sex === 'not_known')) return false;
    if (isBirthDateRequired && customer.birthDate === '') return false;
    return true;
  },

  /** Last name, then the first name after a blank; "Имя не указано" when both are empty. */
  getDisplayName(customer: Customer): string {
    let name = customer.lastName;
    if (customer.firstName !== '') name += ` ${customer.firstName}`;
    return name === '' ? `${AppTranslates.widgetDrawerNameNotSpecified}` : name;
  },

  /** "+7 999 000 00-01" and "+971 50 123 4567"-style groups; any other number as it came. */
  getDisplayPhone(customer: Customer): string {
    const p = customer.phone;
    if (p.length === 11 && p.startsWith('7')) {
      return `+7 ${chars(p, 2, 4)} ${chars(p, 5, 7)} ${chars(p, 8, 9)}-${chars(p, 10, 11)}`;
    }
    if (p.length === 13 && p.startsWith('971')) {
      return `+971 ${chars(p, 4, 6)} ${chars(p, 7, 9)} ${chars(p, 10, 13)}`;
    }
    return p;
  },

  /** The whole bonuses, grouped as the current language groups thousands. */
  getDisplayBonusesPrefix(customer: Customer): string {
    return localeNumber(wholeBonuses(customer), 0);
  },

  /** "21 бонус", "1 234 бонуса". */
  getDisplayBonuses(customer: Customer): string {
    return `${CustomerExtension.getDisplayBonusesPrefix(customer)} ${AppTranslates.pluralBonus(wholeBonuses(customer))}`;
  },
};
