/*
 * Checks the manifest built from a real `ConfigOrvanta` against literal values, and the colour
 * conversion behind its two colours on its own.
 */
import { describe, expect, it } from 'vitest';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { opaqueHex, webManifest } from './web-manifest.ts';

describe('the web app manifest', () => {
  it("comes from the edition: its name, the status bar's and background colours, portrait, standalone", () => {
    const manifest = webManifest(new ConfigOrvanta());
    expect(manifest).toMatchObject({
      name: 'Орванта',
      short_name: 'Орванта',
      lang: 'ru',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      theme_color: '#fcfcfc',
      background_color: '#ffffff',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
  });

  // At alpha 0x80 black keeps 128/255 of itself and white adds 255 × (1 − 128/255) = 127, hence 7f
  // in each channel.
  it.each([
    [0xffeb1c22, '#eb1c22'],
    [0x00000000, '#ffffff'],
    [0x80000000, '#7f7f7f'],
  ])('colour %s as %s (a see-through one laid on white)', (argb, hex) => {
    expect(opaqueHex(argb)).toBe(hex);
  });
});
