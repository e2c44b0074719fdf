/**
 * A JSON value of the wrong kind or form for the field that reads it. `field` is the path from
 * the top of the answer ("menu_items[3].price"); the message says what was expected and what
 * kind of value came, never the value itself (answers may carry tokens and personal data).
 */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(field === '' ? problem : `${field}: ${problem}`);
  }

  /** The same error seen from one level up: `outer` is the key or index that held the value. */
  within(outer: string | number): JsonFormatError {
    const path =
      typeof outer === 'number'
        ? `[${outer}]${this.field === '' || this.field.startsWith('[') ? '' : '.'}${this.field}`
        : `${outer}${this.field === '' || this.field.startsWith('[') ? '' : '.'}${this.field}`;
    return new JsonFormatError(path, this.problem);
  }
}
