/** A stored phone as the dialler gets it: a leading "+" and the digits, nothing else. */
export function dialablePhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return text.trim().startsWith('+') ? `+${digits}` : digits;
}
