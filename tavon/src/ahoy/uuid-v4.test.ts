/*
 * Checks that uuidV4 still gives distinct, well-formed version 4 ids when crypto.randomUUID is
 * hidden.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from './uuid-v4.ts';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it('is a version 4 UUID also where randomUUID is missing (a page over plain http)', () => {
    // randomUUID lives on the prototype; an own property hides it for the test
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    let ids: Set<string>;
    try {
      ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
    } finally {
      // Deleting the own property uncovers the prototype's method; finally does so even after a
      // failure, so other tests keep it.
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof crypto.randomUUID).toBe('function');
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
