import { type JsonValue, JsonObject, isJsonNumber, jsonNumberValue } from '#support/libs/json_model/ordered-json.ts';

/**
 * The stored cart is its whole text plus, under a second key, the changes made since that text
 * was written: the lines changed (by position), the cart's length and its other members. A
 * change of one line then writes that line, not the 500 others. Each whole text carries an id
 * that the changes name, so changes left over from an earlier whole text are never applied.
 */

/** The member of the whole text that names it, and of the changes that names the text they change. */
export const WRITE_ID_MEMBER = 'write_id';

/** The id of a stored whole text; none for a text older builds wrote. */
export function writeIdOf(stored: JsonValue): string | null {
  const id = stored instanceof JsonObject ? stored.get(WRITE_ID_MEMBER) : undefined;
  return typeof id === 'string' ? id : null;
}

/** The text of the changes: `lineTexts` are the changed lines' texts by position, `headText` the cart without lines. */
export function changesText(
  writeId: string,
  length: number,
  lineTexts: Iterable<[number, string]>,
  headText: string,
): string {
  const lines: string[] = [];
  for (const [i, text] of lineTexts) lines.push(`[${i},${text}]`);
  return `{"${WRITE_ID_MEMBER}":${JSON.stringify(writeId)},"length":${length},"lines":[${lines.join(',')}],"cart":${headText}}`;
}

/**
 * The stored cart with its changes applied, in the whole text's form; the whole text as it is when
 * the changes belong to another text. Throws when the changes are not in the form written above.
 */
export function withStoredChanges(stored: JsonValue, changes: JsonValue): JsonValue {
  if (!(changes instanceof JsonObject)) throw new Error('stored cart changes: expected an object');
  const id = writeIdOf(stored);
  if (id === null || changes.get(WRITE_ID_MEMBER) !== id) return stored;
  const length = changes.get('length');
  const lines = changes.get('lines');
  const head = changes.get('cart');
  if (!isJsonNumber(length) || !Array.isArray(lines) || !(head instanceof JsonObject))
    throw new Error('stored cart changes: length, lines or cart missing');
  const items = new Array<JsonValue | undefined>(jsonNumberValue(length));
  const before = (stored as JsonObject).get('items');
  if (Array.isArray(before)) for (let i = 0; i < Math.min(before.length, items.length); i++) items[i] = before[i];
  for (const entry of lines) {
    if (!Array.isArray(entry) || !isJsonNumber(entry[0]))
      throw new Error('stored cart changes: a line without its place');
    const at = jsonNumberValue(entry[0]);
    if (at >= 0 && at < items.length) items[at] = entry[1];
  }
  const merged = new JsonObject().set(
    'items',
    items.filter((line) => line !== undefined),
  );
  head.forEach((value, name) => {
    if (name !== 'items') merged.set(name, value);
  });
  return merged;
}
