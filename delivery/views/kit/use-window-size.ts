/*
 * Gives a component the window's size as text, such as 1280x720, and an empty string when
 * rendering on the server.
 */
import { useSyncExternalStore } from 'react';

/** Redraws on every change of the window's size. */
export function useWindowSize(): string {
  return useSyncExternalStore(subscribeToResize, windowSize, () => '');
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * Text compares by value, so React sees an unchanged size as the same snapshot; a fresh object per
 * call would never settle.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;
