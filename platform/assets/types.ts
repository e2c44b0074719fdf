// Files that ship with the app ("assets/translate.txt"), read as bytes.

export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    detail = '',
  ) {
    super(`Asset not found: ${path}${detail ? ` (${detail})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

export interface AssetsPort {
  /** The bytes of the file at `path` (relative to the app's assets root); rejects when there is none. */
  load(path: string): Promise<Uint8Array>;
}
