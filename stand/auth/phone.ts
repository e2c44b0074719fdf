/**
 * Normalises a phone number typed in any usual form ("+7 (999) 000-00-01", "79990000001", "8 999 000-00-01") to
 * "+" and digits, the one form every phone is compared in. None when it cannot be a phone number: 11 to 15
 * digits, nothing but blanks, brackets and dashes around them.
 */
export function normalisePhone(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\+?[\d\s()-]+$/.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 11 || digits.length > 15) return undefined;
  // Eleven digits after the trunk prefix 8 are a Russian number dialled at home: the same as +7.
  if (!trimmed.startsWith('+') && digits.length === 11 && digits.startsWith('8')) return `+7${digits.slice(1)}`;
  return `+${digits}`;
}

/** "+79990000001" → "+7 999 000-00-01"; other lengths stay as they are. */
export function displayPhone(phone: string): string {
  const m = /^\+(\d)(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(phone);
  return m ? `+${m[1]} ${m[2]} ${m[3]}-${m[4]}-${m[5]}` : phone;
}
