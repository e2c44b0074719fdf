/** The platform's own locale name, used where the app's language has no formatting data. */
export function platformLocaleName(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

const known = new Map<string, string>();

/**
 * The locale that dates, numbers and plural forms use for a language code: the code in lower
 * case when the formatter has data for it, else the platform's locale.
 */
export function localeNameFor(code: string): string {
  // Asking the formatter which locales it knows costs a phone milliseconds, and every price and
  // bonus text on a screen asks again.
  let name = known.get(code);
  if (name === undefined) {
    name = lookUpLocaleName(code);
    known.set(code, name);
  }
  return name;
}

function lookUpLocaleName(code: string): string {
  const lower = code.toLowerCase();
  if (lower === '') return platformLocaleName();
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([lower]).length > 0 ? lower : platformLocaleName();
  } catch {
    // Not a well-formed language tag.
    return platformLocaleName();
  }
}
