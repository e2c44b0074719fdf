/*
 * Checks that growth of the scroll extent moves the offset only for a list at rest, and that it is
 * added after the parent step.
 */
import { describe, expect, it } from 'vitest';
import { KeepExtendScrollPhysics } from './keep-extend-scroll-physics.ts';

describe('KeepExtendScrollPhysics', () => {
  // The extent grows by 120, so the offset goes from 100 to 220 unless a case changes a condition.
  const idle = { position: 100, oldMaxScrollExtent: 500, newMaxScrollExtent: 620, isScrolling: false, velocity: 0 };

  it.each([
    { case: 'idle list whose content grew', change: {}, position: 220 },
    { case: 'held by a finger', change: { isScrolling: true }, position: 100 },
    { case: 'still moving', change: { velocity: 40 }, position: 100 },
    { case: 'content shrank', change: { newMaxScrollExtent: 400 }, position: 100 },
  ])('$case: offset $position', ({ change, position }) => {
    expect(new KeepExtendScrollPhysics().adjustPositionForNewDimensions({ ...idle, ...change })).toBe(position);
  });

  it('adds the growth to what the physics below gives', () => {
    // 100 is clamped to 50 first and then gains 120; clamping last would give 50.
    const clamped = new KeepExtendScrollPhysics((d) => Math.min(d.position, 50));
    expect(clamped.adjustPositionForNewDimensions(idle)).toBe(170);
  });
});
