/*
 * Keeps bytes in a map keyed by the checked path, so storing and loading agree on spelling:
 * "./assets//a.txt" and "assets/a.txt" are one entry.
 */
import { checkedAssetPath } from './asset-path.ts';
import { AssetNotFoundError } from './types.ts';
import type { AssetsPort } from './types.ts';

/** Assets held in memory for tests; texts are stored as UTF-8. */
export class MemoryAssets implements AssetsPort {
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.put(path, content);
  }

  put(path: string, content: string | Uint8Array): void {
    this.files.set(checkedAssetPath(path), typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(checkedAssetPath(path));
    if (!bytes) throw new AssetNotFoundError(path);
    // A copy, so a caller that writes into the result leaves the stored file unchanged.
    return bytes.slice();
  }
}
