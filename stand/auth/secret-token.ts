import { randomBytes, randomUUID } from 'node:crypto';

/** An unguessable token for access, refresh, draft keys and outside-service tokens. */
export function secretToken(): string {
  return randomBytes(32).toString('base64url');
}

export function uuid(): string {
  return randomUUID();
}
