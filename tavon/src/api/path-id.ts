/** An id that may not go into a request path: a fault of the caller, not of the connection. */
export class InvalidPathIdError extends Error {
  override readonly name = 'InvalidPathIdError';
}

/** The longest id the back end gives out. */
export const PATH_ID_MAX_LENGTH = 64;

// Unreserved characters only, and not a dot segment.
const PLAIN_TOKEN = /^[A-Za-z0-9._~-]+$/;
const DOTS_ONLY = /^\.+$/;

/** Whether the id may stand as one path segment: 1 to 64 unreserved characters, not dots only. */
export function isPathId(id: string): boolean {
  return id.length <= PATH_ID_MAX_LENGTH && PLAIN_TOKEN.test(id) && !DOTS_ONLY.test(id);
}

/**
 * An id as one path segment. Ids come from outside (push data, deep links), so one that is not a
 * plain token fails the call before it leaves: "1/../customer" never reaches another endpoint.
 */
export function pathId(id: string): string {
  if (!isPathId(id)) throw new InvalidPathIdError(`Not a valid id for a request path (${id.length} characters)`);
  return id;
}
