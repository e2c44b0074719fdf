export interface TextPiece {
  readonly text: string;
  readonly match: boolean;
}

/**
 * Splits a text at each occurrence of the search, found in its lower case from left to right
 * without overlaps; the pieces keep the text's own letter case.
 */
export function highlightPieces(text: string, search: string): TextPiece[] {
  const needle = search.toLowerCase();
  const hay = text.toLowerCase();
  // Lower-casing can change the length of some letters; then positions would not line up.
  if (needle === '' || hay.length !== text.length) return [{ text, match: false }];
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, from)) {
    if (at > from) pieces.push({ text: text.substring(from, at), match: false });
    pieces.push({ text: text.substring(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < text.length || pieces.length === 0) pieces.push({ text: text.substring(from), match: false });
  return pieces;
}
