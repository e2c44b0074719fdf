/*
 * Shows, edits and deletes the profile of the customer who makes the call. An edit is read and
 * checked as a whole before the record is touched, so a refused PATCH leaves it as it was. One
 * table of field pairs decides which members are accepted and which record field each one fills.
 * The answer is built from the same record object that was changed.
 */
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import type { CustomerRecord } from '../state/records.ts';
import { customerWire } from '../wire/account-wire.ts';

const SCOPE = 'customer';

const PROFILE_FIELDS = [
  ['first_name', 'firstName'],
  ['middle_name', 'middleName'],
  ['last_name', 'lastName'],
  ['birth_date', 'birthDate'],
  ['sex', 'sex'],
] as const;

/** The empty text stands for "not given": a new customer has no sex and no birth date yet. */
const SEXES = new Set(['', 'male', 'female', 'not_known']);

/** A calendar date "yyyy-MM-dd" that exists ("2020-02-31" does not), or the empty text. */
export function isBirthDate(text: string): boolean {
  if (text === '') return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2020-02-30 becomes 1 March, so the
  // month no longer matches and the text is refused. Years 0000 to 0099 fail too, because it takes
  // them as 1900 to 1999.
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Every member read and checked; an unknown member or a bad value refuses the whole edit. */
function readProfileEdit(ctx: RouteContext): Partial<Pick<CustomerRecord, (typeof PROFILE_FIELDS)[number][1]>> {
  const r = BodyReader.of(ctx.body, SCOPE);
  const known = new Set<string>(PROFILE_FIELDS.map(([key]) => key));
  // Only the first unknown member is reported, and it is looked for before any value is checked.
  const unknown = r.keys().find((key) => !known.has(key));
  if (unknown !== undefined) {
    throw new ApiError(422, unknown, `${SCOPE}.base.unknown_attribute`, `Неизвестное поле ${unknown}`, {
      attribute: unknown,
    });
  }
  const edit: Partial<Record<(typeof PROFILE_FIELDS)[number][1], string>> = {};
  for (const [key, field] of PROFILE_FIELDS) {
    // A member left out stays out of the edit, so the stored value survives. Blank text is trimmed
    // to the empty text, which does overwrite it.
    const value = r.text(key)?.trim();
    if (value !== undefined) edit[field] = value;
  }
  if (edit.sex !== undefined && !SEXES.has(edit.sex)) {
    throw new ApiError(422, 'sex', `${SCOPE}.sex.inclusion`, 'Пол: male, female или not_known', {
      allowed: ['male', 'female', 'not_known'],
    });
  }
  if (edit.birthDate !== undefined && !isBirthDate(edit.birthDate)) {
    throw new ApiError(422, 'birth_date', `${SCOPE}.birth_date.invalid`, 'Дата рождения — в виде ГГГГ-ММ-ДД');
  }
  return edit;
}

export const customerRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: 'customer',
    scope: 'api',
    handler: (ctx) => ({ status: 200, body: customerWire(ctx.customer()) }),
  },
  {
    method: 'PATCH',
    pattern: 'customer',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      // The edit is read before the assignment starts, so an error thrown there leaves the
      // customer unchanged.
      Object.assign(customer, readProfileEdit(ctx));
      return { status: 200, body: customerWire(customer) };
    },
  },
  {
    method: 'DELETE',
    pattern: 'customer',
    scope: 'api',
    handler: (ctx) => {
      ctx.state.deleteCustomer(ctx.customer().id);
      return { status: 204 };
    },
  },
];
