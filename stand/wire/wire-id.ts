/**
 * Numeric ids travel as JSON numbers, as the back end sends them; the client must hold them as text.
 * Members that the client reads as texts only (car ids, payment availability ids) use plain strings instead.
 */
export function wireId(id: string): number | string {
  return /^(0|[1-9]\d{0,14})$/.test(id) ? Number(id) : id;
}

export function wireIds(ids: readonly string[]): (number | string)[] {
  return ids.map(wireId);
}
