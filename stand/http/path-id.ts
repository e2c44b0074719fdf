/** The longest id the stand takes in a path; the client lets no longer one leave. */
export const MAX_PATH_ID_LENGTH = 64;

const UNRESERVED = new RegExp(`^[A-Za-z0-9._~-]{1,${MAX_PATH_ID_LENGTH}}$`);
const DOTS_ONLY = /^\.+$/;

/** Unreserved characters only, and not a dot segment, so an id can never climb to another path. */
export function isPathId(value: string): boolean {
  return UNRESERVED.test(value) && !DOTS_ONLY.test(value);
}
