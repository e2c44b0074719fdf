/*
 * Tables of inputs and expected texts or numbers for ToolsMapper. The price half checks that
 * amounts are cut, not rounded, to two decimals and then grouped by thousands; the parsing half
 * checks which texts count as numbers and what stands in for the rest. One stateless instance
 * serves all the tests.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { ToolsMapper } from './tools-mapper.ts';

const m = new ToolsMapper();

describe('ToolsMapper prices', () => {
  // Columns: the input, then the results of roundPrice_optionalDot, roundPrice_twoAfterDot,
  // roundPrice_noDot and twoAfterDot. The -0.001 row is cut to zero and must lose its sign as
  // well.
  it.each([
    [1234, '1 234', '1 234.00', '1 234', '1234.00'],
    [1234.5, '1 234.50', '1 234.50', '1 234', '1234.50'],
    [999.999, '999.99', '999.99', '999', '999.99'],
    [1000000, '1 000 000', '1 000 000.00', '1 000 000', '1000000.00'],
    [1234567.891, '1 234 567.89', '1 234 567.89', '1 234 567', '1234567.89'],
    [250, '250', '250.00', '250', '250.00'],
    [1234.56, '1 234.56', '1 234.56', '1 234', '1234.56'],
    [0, '0', '0.00', '0', '0.00'],
    [0.5, '0.50', '0.50', '0', '0.50'],
    [123, '123', '123.00', '123', '123.00'],
    // Values a float multiplication by 100 used to cut one cent short.
    [19.99, '19.99', '19.99', '19', '19.99'],
    [8.2, '8.20', '8.20', '8', '8.20'],
    [4.35, '4.35', '4.35', '4', '4.35'],
    [0.29, '0.29', '0.29', '0', '0.29'],
    [
      1e21,
      '1 000 000 000 000 000 000 000',
      '1 000 000 000 000 000 000 000.00',
      '1 000 000 000 000 000 000 000',
      '1000000000000000000000.00',
    ],
    // Cut towards zero; the sign stays in front of the groups.
    [-1234.567, '-1 234.56', '-1 234.56', '-1 234', '-1234.56'],
    [-123, '-123', '-123.00', '-123', '-123.00'],
    [-0.001, '0', '0.00', '0', '0.00'],
  ])('%s', (value, optionalDot, twoAfterDotGrouped, noDot, twoAfterDot) => {
    expect(m.roundPrice_optionalDot(value)).toBe(optionalDot);
    expect(m.roundPrice_twoAfterDot(value)).toBe(twoAfterDotGrouped);
    expect(m.roundPrice_noDot(value)).toBe(noDot);
    expect(m.twoAfterDot(value)).toBe(twoAfterDot);
  });

  // Unlike the price texts, these have no groups and no padding zeros: 2.5 stays "2.5". The 1e21
  // row checks that no exponent gets into the text.
  it.each([
    [2.5, '2.5'],
    [2.25, '2.25'],
    [3.0, '3'],
    [2.999, '2.99'],
    [19.99, '19.99'],
    [0.001, '0'],
    [1e21, '1000000000000000000000'],
  ])('roundDouble_optionalDot(%s) is %s', (value, text) => {
    expect(m.roundDouble_optionalDot(value)).toBe(text);
  });

  it('formats exact decimals without going through a float', () => {
    // Twenty significant digits are more than a double can hold, so a conversion to number on the
    // way would change the last ones.
    expect(m.roundPrice_optionalDot(new Big('12345678901234567.899'))).toBe('12 345 678 901 234 567.89');
    expect(m.roundDouble_optionalDot(new Big('99.90'))).toBe('99.9');
  });

  it('shows a price that is not a number as zero instead of failing', () => {
    expect(m.roundPrice_optionalDot(Number.NaN)).toBe('0');
    expect(m.twoAfterDot(Number.POSITIVE_INFINITY)).toBe('0.00');
  });
});

describe('ToolsMapper parsing', () => {
  // Only blanks are removed before the check, so a decimal comma makes the whole text unreadable:
  // '1 234,5' gives 0, not 1234. A Big is read through its text.
  it.each([
    ['1 234,5', 0.0],
    ['1 234.5', 1234.5],
    [undefined, 0.0],
    [null, 0.0],
    [7, 7],
    [2.5, 2.5],
    ['-3e2', -300],
    ['.5', 0.5],
    ['', 0.0],
    ['0x10', 0.0],
    ['NaN', 0.0],
    [true, 0.0],
    [new Big('12.25'), 12.25],
  ])('asDouble(%s) is %s', (value, result) => {
    expect(m.asDouble(value)).toBe(result);
  });

  it('gives the default of asDoubleNullable for absent and unreadable values', () => {
    expect(m.asDoubleNullable(undefined)).toBeNull();
    expect(m.asDoubleNullable('abc', 5)).toBe(5);
    // Blanks go even from between digits, so this reads as 10 and the default 5 is not used.
    expect(m.asDoubleNullable(' 1 0 ', 5)).toBe(10);
  });

  // A text must be an integer as a whole: '12a' is not read as 12, nor '1.5' cut to 1.
  it.each([
    ['12', 12],
    [' 1 234 ', 1234],
    ['12a', 0],
    ['-7', -7],
    ['1.5', 0],
    ['0x1F', 0],
    ['', 0],
    [null, 0],
  ])('asIntNullable(%s) is %s', (text, result) => {
    expect(m.asIntNullable(text)).toBe(result);
  });
});
