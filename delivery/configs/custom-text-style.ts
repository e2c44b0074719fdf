import { TextStyle, type TextStyleProperties } from './text-style.ts';

/** The edition's base styles; always inherit from the ambient style, whatever flag is given. */
export class CustomTextStyle extends TextStyle {
  constructor(properties: TextStyleProperties = {}) {
    super({ ...properties, inherit: true });
  }

  /** A plain `TextStyle` (no longer a `CustomTextStyle`) that still inherits; a given inherit flag is ignored. */
  override copyWith(changes: TextStyleProperties): TextStyle {
    return new TextStyle({ ...this.properties, ...withoutUndefined(changes), inherit: true });
  }
}

function withoutUndefined(changes: TextStyleProperties): TextStyleProperties {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as TextStyleProperties;
}
