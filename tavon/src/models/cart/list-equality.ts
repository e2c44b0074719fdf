/** Same length and equal elements at every position. */
export function listEquality<T>(a: readonly T[], b: readonly T[], equal: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((x, i) => equal(x, b[i]));
}
