import type { PreferenceValue } from './types.ts';

/**
 * A stored preference as the app wrote it: JSON of a text or a list of texts. Anything else, a
 * damaged entry included, reads as absent; the entry itself is left as it is.
 */
export function readStoredPreference(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // read as absent
  }
  return undefined;
}
