import type { FontFamilyLoader, FontLoaderPort } from './types.ts';

class BrowserFontFamilyLoader implements FontFamilyLoader {
  private readonly faces: FontFace[] = [];

  constructor(
    private readonly fonts: FontFaceSet,
    private readonly name: string,
  ) {}

  addFont(bytes: Uint8Array): void {
    this.faces.push(new FontFace(this.name, new Uint8Array(bytes).buffer));
  }

  async load(): Promise<void> {
    for (const face of this.faces) {
      await face.load();
      this.fonts.add(face);
    }
  }
}

/** Fonts through the page's FontFace API. */
export class BrowserFontLoader implements FontLoaderPort {
  constructor(private readonly fonts: FontFaceSet) {}
  family(name: string): FontFamilyLoader {
    return new BrowserFontFamilyLoader(this.fonts, name);
  }
}
