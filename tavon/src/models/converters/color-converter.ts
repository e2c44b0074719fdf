import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { type JsonValue, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';
import { Color } from './color.ts';

const HEX = /^[0-9a-fA-F]+$/;

/** Colours as texts of "#" and eight hexadecimal digits, alpha first ("#ffff0000" is opaque red). */
export class ColorConverter {
  static readonly instance = new ColorConverter();

  fromJson(value: JsonValue | undefined): Color {
    if (typeof value !== 'string') throw new JsonFormatError('', `expected a colour text, got ${jsonKindOf(value)}`);
    return ColorConverter.asColor(value);
  }

  toJson(color: Color): string {
    return '#' + color.argb.toString(16).padStart(8, '0');
  }

  /** Six digits (with or without "#") read as opaque; eight keep their own alpha. */
  static asColor(text: string): Color {
    const alpha = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = alpha + text.replace('#', '');
    if (!HEX.test(digits)) throw new JsonFormatError('', 'expected a hexadecimal colour');
    return new Color(Number(BigInt.asUintN(32, BigInt('0x' + digits))));
  }
}
