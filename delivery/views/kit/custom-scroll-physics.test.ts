/*
 * Checks where a released strip comes to rest by calling `settle` with plain numbers, so no
 * browser scrolling is involved. The cases cover its three outcomes: settling on a card edge,
 * staying put, and leaving the move to the bounds handling. Extent, leading space, offset and
 * velocity vary from row to row, while the scroll range stays 0 to 2000.
 */
import { describe, expect, it } from 'vitest';
import { CustomScrollPhysics } from './custom-scroll-physics.ts';

describe('CustomScrollPhysics', () => {
  const strip = { minScrollExtent: 0, maxScrollExtent: 2000 };

  // At the default pixel ratio of 1 the still threshold is 1 / 0.05 = 20, so 0.5 counts as still
  // and 300 as a fling. A fling shifts the page by half before rounding: 10 / 262 + 0.5 is about
  // 0.54, giving card 1 at 262. With a leading space of 16, offset 418 gives (418 - 16) / 262,
  // about 1.53, so card 2 at 540.
  it.each([
    { case: 'released still past half a card', extent: 262, leading: 0, pixels: 140, velocity: 0, target: 262 },
    { case: 'released still before half a card', extent: 262, leading: 0, pixels: 120, velocity: 0, target: 0 },
    { case: 'flung forward from near the start', extent: 262, leading: 0, pixels: 10, velocity: 300, target: 262 },
    { case: 'flung back from near the next card', extent: 262, leading: 0, pixels: 250, velocity: -300, target: 0 },
    {
      case: 'a crawl below the threshold counts as still',
      extent: 262,
      leading: 0,
      pixels: 10,
      velocity: 0.5,
      target: 0,
    },
    { case: 'extent 314, released at 160', extent: 314, leading: 0, pixels: 160, velocity: 0, target: 314 },
    { case: 'exactly half way rounds away from zero', extent: 200, leading: 0, pixels: 100, velocity: 0, target: 200 },
    { case: 'inside the leading space, nearer its end', extent: 262, leading: 16, pixels: 9, velocity: 0, target: 16 },
    { case: 'inside the leading space, nearer the start', extent: 262, leading: 16, pixels: 7, velocity: 0, target: 0 },
    {
      case: 'cards counted from the leading space',
      extent: 262,
      leading: 16,
      pixels: 16 + 262 + 140,
      velocity: 0,
      target: 16 + 2 * 262,
    },
  ])('$case settles at $target', ({ extent, leading, pixels, velocity, target }) => {
    expect(new CustomScrollPhysics(extent, leading).settle({ ...strip, pixels }, velocity)).toEqual({
      kind: 'settle',
      target,
    });
  });

  // 524 is 2 * 262, so the computed target equals the offset and no settling is asked for.
  it('a strip already on a card does not move', () => {
    expect(new CustomScrollPhysics(262, 0).settle({ ...strip, pixels: 524 }, 0)).toEqual({ kind: 'none' });
  });

  // The bounds are tested before any snapping and include the edge itself. Zero velocity satisfies
  // either side, so a still strip at offset 0 gives `parent`, not `none`.
  it.each([
    { case: 'at the start, pulled back', pixels: 0, velocity: -50 },
    { case: 'at the start, still', pixels: 0, velocity: 0 },
    { case: 'past the end, pushed on', pixels: 2010, velocity: 50 },
  ])('$case: the bounds handling decides', ({ pixels, velocity }) => {
    expect(new CustomScrollPhysics(262, 0).settle({ ...strip, pixels }, velocity)).toEqual({ kind: 'parent' });
  });
});
