// Making font files usable by family name at run time.

export interface FontFamilyLoader {
  addFont(bytes: Uint8Array): void;
  /** Loads every font added so far and makes the family usable. */
  load(): Promise<void>;
}

export interface FontLoaderPort {
  family(name: string): FontFamilyLoader;
}
