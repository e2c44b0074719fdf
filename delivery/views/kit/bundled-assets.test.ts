// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { assetUrl } from './bundled-assets.ts';

describe('assetUrl', () => {
  it.each([
    // a CSS mask would resolve a relative path against its stylesheet's folder and miss the file
    { path: 'assets/icons/icon_close.svg', url: new URL('assets/icons/icon_close.svg', document.baseURI).href },
    { path: 'https://cdn.test/p.png', url: 'https://cdn.test/p.png' },
    { path: '', url: '' },
  ])('$path', ({ path, url }) => {
    expect(assetUrl(path)).toBe(url);
  });

  it('gives a bundled picture as a data: address', () => {
    expect(assetUrl('assets/icons/icon_minus.svg')).toMatch(/^data:image\/svg\+xml/);
  });
});
