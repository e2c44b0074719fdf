import type { FontFamilyLoader, FontLoaderPort } from './types.ts';

export interface LoadedFamily {
  readonly name: string;
  readonly fonts: Uint8Array[];
  loaded: boolean;
}

/** Keeps the families and their fonts; `failing` names families whose load rejects. */
export class RecordingFontLoader implements FontLoaderPort {
  readonly families: LoadedFamily[] = [];
  readonly failing = new Set<string>();

  family(name: string): FontFamilyLoader {
    const family: LoadedFamily = { name, fonts: [], loaded: false };
    this.families.push(family);
    return {
      addFont: (bytes) => {
        family.fonts.push(bytes);
      },
      load: async () => {
        if (this.failing.has(name)) throw new Error(`Font family ${name} did not load`);
        family.loaded = true;
      },
    };
  }
}
