/*
 * Registers the font files bundled with the app at the platform's font loader, under the name of
 * the folder each lies in. Both manifests are read first: one gives the files, grouped by folder,
 * the other the families already declared, which are passed over. The remaining families load one
 * after another, and a file that cannot be read or a manifest that does not parse rejects the
 * whole call.
 */
import { assets } from '#platform/assets/assets.ts';
import { fontLoader } from '#platform/font-loader/font-loader.ts';
import { getLogger } from '#support/libs/logger/logger.ts';

const FONTS_FOLDER = 'assets/fonts';
const FONT_EXTENSIONS = ['.ttc', '.ttf', '.otf'];

// Both manifests are the app's own files, written at build time.
function decode(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(bytes));
}

function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  // The toolkit's manifest is an object whose names are the asset paths.
  if (value !== null && typeof value === 'object') return Object.keys(value);
  return [];
}

/**
 * Keeps the dot, so the result compares directly with `FONT_EXTENSIONS`:
 * "assets/fonts/Inter/Bold.ttf" gives ".ttf". The folder is cut off first, so a dot in a folder
 * name does not count.
 */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/**
 * Makes the edition's font files usable by family name: one folder per family under
 * "assets/fonts/", listed in the asset manifest written at build time.
 */
export class ServiceFonts {
  async loadFonts(): Promise<void> {
    const families = await this._getFontsAssets();
    const manifest = await this._getFontManifest();
    const declared = new Set(manifest.map((entry) => entry.family).filter((f): f is string => typeof f === 'string'));
    for (const [family, paths] of families) {
      if (declared.has(family)) continue;
      const loader = fontLoader().family(family);
      for (const path of paths) {
        if (FONT_EXTENSIONS.includes(extensionOf(path))) {
          loader.addFont(await assets().load(path));
          getLogger().trace(`Load "${path}" for family "${family}"`);
        } else {
          getLogger().trace(`Skip "${path}" for family "${family}"`);
        }
      }
      // Awaited before the next family starts; the files added above are handed over together as
      // one family.
      await loader.load();
    }
  }

  async _getFontsAssets(): Promise<Map<string, string[]>> {
    const manifest = textList(decode(await assets().load('AssetManifest.json')));
    const families = new Map<string, string[]>();
    for (const path of manifest) {
      if (!path.startsWith(FONTS_FOLDER)) continue;
      // "assets/fonts/Inter/Bold.ttf" becomes "Inter/Bold.ttf", whose first part, "Inter", is the
      // family.
      const [family] = path.replace(`${FONTS_FOLDER}/`, '').split('/');
      const list = families.get(family) ?? [];
      list.push(path);
      families.set(family, list);
    }
    return families;
  }

  async _getFontManifest(): Promise<{ family?: unknown }[]> {
    const value = decode(await assets().load('FontManifest.json'));
    if (!Array.isArray(value)) throw new Error('FontManifest.json is not a list');
    return value.filter((entry): entry is { family?: unknown } => entry !== null && typeof entry === 'object');
  }
}
