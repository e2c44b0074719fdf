import { AssetNotFoundError } from './types.ts';

/** An asset path stays inside the assets root: no absolute paths, schemes or ".." steps. */
export function checkedAssetPath(path: string): string {
  const parts = path.split(/[\\/]/);
  if (
    path === '' ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.startsWith('/') ||
    path.startsWith('\\') ||
    parts.includes('..')
  ) {
    throw new AssetNotFoundError(path, 'not a path inside the app');
  }
  return parts.filter((p) => p !== '' && p !== '.').join('/');
}
