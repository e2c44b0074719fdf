import { expect, it } from 'vitest';
import { isPathId as clientTakes } from '#tavon/api/path-id.ts';
import { isPathId } from './path-id.ts';

// One rule on both sides: an id the client lets leave is one the stand takes, and no other.
it.each([
  ['3001', true],
  ['a.b_c~d-E9', true],
  ['.well', true],
  ['x'.repeat(64), true],
  ['x'.repeat(65), false],
  ['', false],
  ['.', false],
  ['...', false],
  ['a b', false],
  ['a/b', false],
  ['ab$c', false],
  ['%2F', false],
  ['ид', false],
])('%s: %s on both sides', (id, taken) => {
  expect(isPathId(id)).toBe(taken);
  expect(clientTakes(id)).toBe(taken);
});
