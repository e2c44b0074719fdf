/*
 * Checks how a text is cut into matching and other pieces, with each result written as one compact
 * line.
 */
import { describe, expect, it } from 'vitest';
import { highlightPieces } from './highlight-text.ts';

/**
 * Brackets mark a match and a bar parts the pieces: "aaa" searched for "aa" gives "[aa]|a",
 * because the scan goes on after the match.
 */
const marked = (text: string, search: string) =>
  highlightPieces(text, search)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('|');

describe('highlightPieces', () => {
  it.each([
    ['Request GET /menu', 'get', 'Request |[GET]| /menu'],
    ['aaaa', 'aa', '[aa]|[aa]'],
    ['aaa', 'aa', '[aa]|a'],
    ['Заказ ЗАКАЗ', 'заказ', '[Заказ]| |[ЗАКАЗ]'],
    ['no match here', 'xyz', 'no match here'],
    ['anything', '', 'anything'],
    ['', 'a', ''],
  ])('%j with %j', (text, search, out) => {
    expect(marked(text, search)).toBe(out);
  });
});
