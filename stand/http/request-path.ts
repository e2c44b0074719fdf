import { ApiError } from './api-error.ts';

/** Splits the request target into decoded path segments and the query; empty segments (doubled slashes) drop out. */
export function splitTarget(target: string): { path: string; segments: string[]; query: URLSearchParams } {
  const at = target.indexOf('?');
  const path = at < 0 ? target : target.slice(0, at);
  const query = new URLSearchParams(at < 0 ? '' : target.slice(at + 1));
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new ApiError(400, 'base', 'general.path.invalid', 'Неверный адрес запроса');
      }
    });
  return { path, segments, query };
}
