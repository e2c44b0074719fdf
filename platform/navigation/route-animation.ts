import type { RouteTransition, TransitionKind } from './route.ts';

// Keyframes of the route transitions, played with the Web Animations API where the platform has it.

const enterFrames: Record<TransitionKind, Keyframe[]> = {
  none: [],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  'fade-scale': [
    { opacity: 0, transform: 'scale(0.9)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
};

function play(el: Element | null, frames: Keyframe[], durationMs: number): void {
  if (!el || frames.length === 0 || durationMs <= 0 || typeof el.animate !== 'function') return;
  el.animate(frames, { duration: durationMs, easing: 'ease-out', fill: 'both' });
}

export function playEnter(el: Element | null, transition: RouteTransition): void {
  play(el, enterFrames[transition.kind], transition.durationMs);
}

export function playExit(el: Element | null, transition: RouteTransition): void {
  play(el, [...enterFrames[transition.kind]].reverse(), transition.durationMs);
}

/** The barrier of a dialog fades with its route whatever the page does. */
export function playBarrier(el: Element | null, durationMs: number, entering: boolean): void {
  const frames = [{ opacity: 0 }, { opacity: 1 }];
  play(el, entering ? frames : frames.reverse(), durationMs);
}
