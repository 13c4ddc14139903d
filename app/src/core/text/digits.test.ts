/*
 * Checks that typed integers in Western, Arabic-Indic and Persian digits parse alike, that other
 * text gives null, and that letters survive digit conversion.
 */
import { parseTypedInt, westernDigits } from './digits';

describe('typed numbers', () => {
  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['٢', 2],
    ['١٠', 10],
    ['۳', 3],
    ['0', 0],
    ['-1', -1],
    ['1.5', null],
    ['x', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (typed, expected) => {
    expect(parseTypedInt(typed)).toBe(expected);
  });

  it('leaves other text alone', () => {
    expect(westernDigits('QRV-٧K2M')).toBe('QRV-7K2M');
  });
});
