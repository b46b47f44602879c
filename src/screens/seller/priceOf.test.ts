/*
 * Runs the price and plain-decimal tables against the functions in ./priceOf. The item form module
 * defines its own pair with its own tests, so a change to the rule in one module is not checked by
 * the other's cases.
 */
import { plainDecimal, priceOf } from './priceOf';

describe('priceOf', () => {
  it.each([
    ['1.50', '1.5'],
    ['12kg', '12'],
    ['  3.', '3'],
    ['.5', '0.5'],
    ['0012.300', '12.3'],
    ['-2.5 each', '-2.5'],
    ['1.2.3', '1.2'],
    ['1e5', '1'],
    ['', 'NaN'],
    ['   ', 'NaN'],
    ['abc', 'NaN'],
    ['Infinity', 'NaN'],
    ['NaN', 'NaN'],
    ['$4', 'NaN'],
    ['123456789012345678901234', '123456789012345690000000'],
    ['0.0000001', '0.0000001'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(priceOf(typed)).toBe(sent);
  });

  it.each([
    [1.5e-7, '0.00000015'],
    [-1e21, '-1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [42, '42'],
  ])('plainDecimal(%p) is %j', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});
