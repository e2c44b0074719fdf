/**
 * Builds a call's path, then sends it; a path that cannot be built (an id that is no id) fails the call
 * as a rejected promise, before anything is sent.
 */
export function sendWithPath<T>(build: () => string, send: (path: string) => Promise<T>): Promise<T> {
  let path: string;
  try {
    path = build();
  } catch (error) {
    return Promise.reject(error);
  }
  return send(path);
}
