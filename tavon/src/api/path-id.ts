/** An id that may not go into a request path. */
export class InvalidPathIdError extends Error {
  override readonly name = 'InvalidPathIdError';
}

// Unreserved characters only, and not a dot segment.
const PLAIN_TOKEN = /^[A-Za-z0-9._~-]+$/;
const DOTS_ONLY = /^\.+$/;

/**
 * An id as one path segment. Ids come from outside (push data, deep links), so one that is not a
 * plain token fails the call before it leaves: "1/../customer" never reaches another endpoint.
 */
export function pathId(id: string): string {
  if (!PLAIN_TOKEN.test(id) || DOTS_ONLY.test(id)) throw new InvalidPathIdError(`Not a valid id for a request path (${id.length} characters)`);
  return encodeURIComponent(id);
}
