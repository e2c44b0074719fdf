import type { Offset } from './layout-values.ts';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A shadow under text. */
export interface TextShadow {
  readonly color: number;
  readonly offset: Offset;
  readonly blurRadius: number;
}

/** Every property of a text style; colours are 0xAARRGGBB. Unset properties inherit from the ambient style. */
export interface TextStyleProperties {
  readonly inherit?: boolean;
  readonly color?: number;
  readonly backgroundColor?: number;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly leadingDistribution?: 'proportional' | 'even';
  readonly textBaseline?: 'alphabetic' | 'ideographic';
  readonly shadows?: readonly TextShadow[];
  readonly fontFeatures?: readonly string[];
  readonly fontVariations?: readonly string[];
  readonly decoration?: 'none' | 'underline' | 'overline' | 'lineThrough';
  readonly decorationColor?: number;
  readonly decorationStyle?: 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';
  readonly decorationThickness?: number;
  readonly package?: string;
}

function defined(properties: TextStyleProperties): TextStyleProperties {
  return Object.fromEntries(Object.entries(properties).filter(([, v]) => v !== undefined)) as TextStyleProperties;
}

/** An immutable text style; screens derive their styles by copying one of the edition's. */
export class TextStyle {
  readonly properties: TextStyleProperties;

  constructor(properties: TextStyleProperties = {}) {
    this.properties = Object.freeze({ inherit: true, ...defined(properties) });
  }

  get inherit(): boolean {
    return this.properties.inherit ?? true;
  }
  get color(): number | undefined {
    return this.properties.color;
  }
  get fontFamily(): string | undefined {
    return this.properties.fontFamily;
  }
  get fontFamilyFallback(): readonly string[] | undefined {
    return this.properties.fontFamilyFallback;
  }
  get fontSize(): number | undefined {
    return this.properties.fontSize;
  }
  get fontWeight(): FontWeight | undefined {
    return this.properties.fontWeight;
  }
  get height(): number | undefined {
    return this.properties.height;
  }

  /** A new style: the given properties replace this one's, the rest are kept. */
  copyWith(changes: TextStyleProperties): TextStyle {
    return new TextStyle({ ...this.properties, ...defined(changes) });
  }
}
