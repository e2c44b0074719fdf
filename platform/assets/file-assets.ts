import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkedAssetPath } from './asset-path.ts';
import { AssetNotFoundError } from './types.ts';
import type { AssetsPort } from './types.ts';

/** Assets read from a folder, for Node (tools, tests); not for the page. */
export class FileAssets implements AssetsPort {
  constructor(private readonly root: string) {}

  async load(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(join(this.root, checkedAssetPath(path))));
    } catch (error) {
      throw new AssetNotFoundError(path, error instanceof Error ? error.message : String(error));
    }
  }
}
