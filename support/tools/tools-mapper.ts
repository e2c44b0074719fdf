import Big from 'big.js';

// A plain decimal number; Dart-style parsers reject hex, "NaN" and empty texts, and so do we.
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function withoutBlanks(text: string): string {
  return text.replaceAll(' ', '').trim();
}

/**
 * The value cut (not rounded) to two decimals, in exact decimal arithmetic. Multiplying the binary
 * float by 100 would turn 19.99 into 1998.999… and show "19.98", so the cut works on the
 * number's shortest text instead.
 */
function truncated(value: number | Big): Big {
  if (typeof value === 'number' && !Number.isFinite(value)) return new Big(0);
  const cut = new Big(typeof value === 'number' ? String(value) : value).round(2, Big.roundDown);
  return cut.eq(0) ? new Big(0) : cut;
}

function groupThousands(integer: string): string {
  const sign = integer.startsWith('-') ? '-' : '';
  const digits = sign ? integer.slice(1) : integer;
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ' ');
}

/** Number parsing and the app's price texts. Amounts may come as numbers or exact decimals. */
export class ToolsMapper {
  asDoubleNullable(value: unknown, def: number | null = null): number | null {
    if (value === null || value === undefined) return def;
    if (typeof value === 'number') return value;
    const text = withoutBlanks(String(value));
    return REAL.test(text) ? Number(text) : def;
  }

  asDouble(value: unknown): number {
    return this.asDoubleNullable(value, 0.0) ?? 0.0;
  }

  /** A decimal integer with blanks removed; 0 when the text is not one. */
  asIntNullable(text: string | null | undefined): number {
    if (text === null || text === undefined) return 0;
    const clean = withoutBlanks(text);
    return INTEGER.test(clean) ? Number(clean) : 0;
  }

  /** 1234.5 gives "1234.50", 999.999 gives "999.99". */
  twoAfterDot(value: number | Big): string {
    return truncated(value).toFixed(2);
  }

  /** "1 234.50" */
  roundPrice_twoAfterDot(value: number | Big): string {
    const [integer = '0', fraction = '00'] = this.twoAfterDot(value).split('.');
    return `${groupThousands(integer)}.${fraction}`;
  }

  /** The price text of the app: "1 234" for a whole amount, else "1 234.50". */
  roundPrice_optionalDot(value: number | Big): string {
    const grouped = this.roundPrice_twoAfterDot(value);
    const [integer = '0', fraction = ''] = grouped.split('.');
    return fraction === '0' || fraction === '00' ? integer : grouped;
  }

  /** "1 234" */
  roundPrice_noDot(value: number | Big): string {
    return this.roundPrice_twoAfterDot(value).split('.')[0] ?? '0';
  }

  /** Cut to two decimals, as few fraction digits as needed: 2.5, 2.25, 3. */
  roundDouble_optionalDot(value: number | Big): string {
    return truncated(value).toFixed();
  }
}
