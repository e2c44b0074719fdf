import { isPhoneMember, isSecretMember, MASK, maskPhone, maskPhonesInText, maskText } from './mask-secrets.ts';

// Masked texts of bodies cut to a length, for log lines that keep a summary of a body and not the
// body. Each costs about what it keeps, not the whole body: a cart of 500 lines is not written out
// to keep its first few hundred characters.

/** Marks a text cut short. */
export const CUT = '…';

// Room past the cut for a value that masking shortens and the longest phone number.
const MARGIN = 64;

/**
 * A value as its masked JSON text (`maskBody` and then `JSON.stringify`), cut after `max`
 * characters with `CUT` after it; the whole text when `max` is not given.
 */
export function maskedJson(value: unknown, max = Number.POSITIVE_INFINITY): string {
  const out = new CutWriter(max);
  out.value(value);
  return out.text();
}

/**
 * A text as `maskText` masks it, cut after `max` characters with `CUT` after it. A long text is
 * masked in growing prefixes until the masked prefix reaches past the cut by more than any value
 * that a cut in the middle might have left half masked. A prefix may read as a form where the
 * whole text does not, so phone numbers written in it are masked as well.
 */
export function maskedTextCut(text: string, max: number): string {
  if (text.length <= max) return maskText(text);
  // A quarter more than the cut to start with: masking shortens phone numbers and secrets.
  for (let take = Math.ceil(max * 1.25) + MARGIN; ; take *= 2) {
    if (take >= text.length) {
      const whole = maskText(text);
      return whole.length <= max ? whole : whole.slice(0, max) + CUT;
    }
    const masked = maskPhonesInText(maskText(text.slice(0, take)));
    if (masked.length >= max + MARGIN) return masked.slice(0, max) + CUT;
  }
}

class CutWriter {
  private readonly parts: string[] = [];
  private length = 0;

  constructor(private readonly max: number) {}

  get full(): boolean {
    return this.length > this.max;
  }

  text(): string {
    const whole = this.parts.join('');
    return this.full ? whole.slice(0, this.max) + CUT : whole;
  }

  private put(part: string): void {
    this.parts.push(part);
    this.length += part.length;
  }

  private string(text: string): void {
    const room = this.max - this.length;
    // A text much longer than the room left is masked, then cut, no further than the room needs.
    this.put(JSON.stringify(text.length > room + MARGIN ? maskedTextCut(text, room + MARGIN) : maskPhonesInText(text)));
  }

  value(value: unknown): void {
    if (this.full) return;
    if (value === null) return this.put('null');
    switch (typeof value) {
      case 'string':
        return this.string(value);
      case 'number':
        return this.put(Number.isFinite(value) ? String(value) : 'null');
      case 'boolean':
        return this.put(String(value));
      case 'object':
        break;
      default:
        // Members JSON leaves out are left out by the object writer; inside a list they are null.
        return this.put('null');
    }
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return this.value(toJSON.call(value));
    if (Array.isArray(value)) return this.list(value);
    this.object(value);
  }

  private list(list: readonly unknown[]): void {
    this.put('[');
    for (let i = 0; i < list.length && !this.full; i++) {
      if (i > 0) this.put(',');
      this.value(list[i]);
    }
    this.put(']');
  }

  private object(object: object): void {
    this.put('{');
    let first = true;
    for (const key in object) {
      if (this.full) break;
      if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
      const member = (object as Record<string, unknown>)[key];
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      if (!first) this.put(',');
      first = false;
      this.put(JSON.stringify(key));
      this.put(':');
      if (isSecretMember(key)) this.put(`"${MASK}"`);
      else if (isPhoneMember(key) && (typeof member === 'string' || typeof member === 'number'))
        this.put(JSON.stringify(maskPhone(String(member))));
      else this.value(member);
    }
    this.put('}');
  }
}
