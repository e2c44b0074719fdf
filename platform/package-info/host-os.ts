import type { HostOs } from './types.ts';

/** The system by the user agent: the Android wrapper's web view says Android, iPhones and iPads say so. */
export function hostOsOf(userAgent: string, maxTouchPoints = 0): HostOs {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only its touch screen tells it apart.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}
