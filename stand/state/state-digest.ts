import { createHash } from 'node:crypto';
import type { StandState } from './stand-state.ts';

/**
 * A fingerprint of everything the state holds, for tests that check a call changed nothing. Only the
 * fingerprint leaves the stand, never the tokens and codes it is made from.
 */
export function stateDigest(state: StandState): string {
  const text = JSON.stringify(state, (key, value: unknown) => {
    if (key === 'clock') return undefined;
    if (value instanceof Map) return [...value.entries()];
    return value;
  });
  return createHash('sha256').update(text).digest('hex');
}
