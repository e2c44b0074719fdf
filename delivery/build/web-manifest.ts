import type { Config } from '#delivery/configs/config.ts';

// The web app manifest of an edition and the icon files it names.

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: 'any' | 'maskable';
}

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** The icon files a build writes, by size and purpose. */
export const manifestIcons: readonly ManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** An opaque colour as "#rrggbb"; a see-through one is laid on white, as a launcher would show it. */
export function opaqueHex(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * a + 255 * (1 - a));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

export function webManifest(config: Config): WebManifest {
  return {
    id: './',
    name: config.name,
    short_name: config.name,
    lang: config.languages[0]?.code ?? 'ru',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    // The colour the status bar gets at start, so the installed app's frame matches it.
    theme_color: opaqueHex(config.colorAppUpBackground),
    background_color: opaqueHex(config.colorBackground),
    icons: [...manifestIcons],
  };
}
