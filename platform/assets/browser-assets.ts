/*
 * Loads a file's bytes by fetching its checked path relative to a base address.
 */
import { checkedAssetPath } from './asset-path.ts';
import { AssetNotFoundError } from './types.ts';
import type { AssetsPort } from './types.ts';

/** Fetches the file from under the app's base address (the document's base). */
export class BrowserAssets implements AssetsPort {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const url = new URL(checkedAssetPath(path), this.baseUrl);
    const response = await this.fetchFn(url);
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
