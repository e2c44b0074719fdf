/*
 * Checks the path rule and the three asset sources built on it. The path cases cover both
 * normalising and refusing; the sources then run against a stubbed fetch, a temporary folder and a
 * map in memory, and a missing file must reject in each.
 */
import { mkdtemp, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkedAssetPath } from './asset-path.ts';
import { BrowserAssets } from './browser-assets.ts';
import { FileAssets } from './file-assets.ts';
import { MemoryAssets } from './memory-assets.ts';
import { AssetNotFoundError } from './types.ts';

describe('asset paths', () => {
  // Both spellings end as one string, because the "." step and the empty step between two slashes
  // are dropped.
  it.each(['assets/translate.txt', './assets//translate.txt'])('accepts %s', (path) => {
    expect(checkedAssetPath(path)).toBe('assets/translate.txt');
  });

  // Backslashes also split steps, so the mixed "assets" case is refused for its ".."; the drive
  // letter is refused because "C:" reads as a scheme.
  it.each([
    '',
    '/etc/passwd',
    '../secret.txt',
    'assets/../../x',
    'assets\\..\\x',
    'https://evil.example/x',
    'file:///etc/passwd',
    'C:\\x',
  ])('refuses %s', (path) => {
    expect(() => checkedAssetPath(path)).toThrow(AssetNotFoundError);
  });
});

describe('BrowserAssets', () => {
  it('fetches the file under the app base and fails on an error answer', async () => {
    const asked: string[] = [];
    const fetchFn = (async (url: URL | RequestInfo) => {
      asked.push(String(url));
      return String(url).endsWith('translate.txt') ? new Response('Ключ\tru') : new Response('', { status: 404 });
    }) as typeof fetch;
    // The base names a page, so resolving replaces index.html and keeps /shop/, as the asked
    // addresses show.
    const files = new BrowserAssets('https://app.example/shop/index.html', fetchFn);
    expect(new TextDecoder().decode(await files.load('assets/translate.txt'))).toBe('Ключ\tru');
    await expect(files.load('assets/none.txt')).rejects.toThrow('Asset not found: assets/none.txt (HTTP 404)');
    expect(asked).toEqual([
      'https://app.example/shop/assets/translate.txt',
      'https://app.example/shop/assets/none.txt',
    ]);
  });
});

describe('FileAssets and MemoryAssets', () => {
  it('read bytes and report a missing file', async () => {
    const root = await mkdtemp(join(tmpdir(), 'assets-'));
    await mkdir(join(root, 'assets'));
    await writeFile(join(root, 'assets', 'a.txt'), 'файл');
    const files = new FileAssets(root);
    expect(new TextDecoder().decode(await files.load('assets/a.txt'))).toBe('файл');
    await expect(files.load('assets/b.txt')).rejects.toThrow(AssetNotFoundError);

    const memory = new MemoryAssets({ 'assets/a.txt': 'x' });
    const bytes = await memory.load('assets/a.txt');
    // Writing into the returned bytes must not reach the store: the second load still decodes to
    // "x".
    bytes[0] = 0;
    expect(new TextDecoder().decode(await memory.load('assets/a.txt'))).toBe('x');
    await expect(memory.load('assets/b.txt')).rejects.toThrow(AssetNotFoundError);
  });
});
