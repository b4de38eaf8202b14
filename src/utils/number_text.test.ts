/*
 * Pins how numbers are written, read and rounded as text and money. The strict and lenient readers
 * run on the same inputs: they must agree on what counts as a number, and differ only in throwing
 * or returning null. Typed quantities and amounts follow narrower rules with upper limits.
 */
import {
  currencyAmountText,
  currencyText,
  decimalText,
  readLenientDecimal,
  readLenientWhole,
  readStrictDecimal,
  readStrictWhole,
  readAmount,
  readQuantity,
  roundToCent,
  twoDecimals,
} from './number_text';

describe('decimalText', () => {
  // Whole values gain ".0" unless they print with an exponent. Negative zero keeps its sign, which
  // plain String(-0) would lose, and 0.1 + 0.2 shows its full binary error, so nothing is rounded
  // here.
  it.each([
    [12, '12.0'],
    [36.5, '36.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('twoDecimals', () => {
  // 0.125 is stored exactly, so it is a true tie and goes up to 0.13, unlike 2.675.
  it.each([
    [100, '100.00'],
    [5.4, '5.40'],
    [2.675, '2.67'], // the nearest to the stored binary value, which lies below 2.675
    [0.125, '0.13'],
    [-1.5, '-1.50'],
  ])('writes %s as %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('number reads', () => {
  it.each([
    ['12', 12],
    [' +7 ', 7],
    ['-0003', -3],
  ])('reads the whole number %j', (text, value) => {
    expect(readStrictWhole(text)).toBe(value);
    expect(readLenientWhole(text)).toBe(value);
  });

  // The last text has only digits but lies beyond the integers a number holds exactly, so it is
  // refused rather than silently changed.
  it.each(['', ' ', '1.5', '1e3', '0x10', '12abc', 'NaN', '9999999999999999999'])(
    'refuses %j as a whole number',
    (text) => {
      expect(() => readStrictWhole(text)).toThrow('Not a number');
      expect(readLenientWhole(text)).toBeNull();
    },
  );

  it.each([
    ['12', 12],
    ['36.50', 36.5],
    [' -1.25e2 ', -125],
    ['.5', 0.5],
    ['5.', 5],
  ])('reads the decimal %j', (text, value) => {
    expect(readStrictDecimal(text)).toBe(value);
    expect(readLenientDecimal(text)).toBe(value);
  });

  // Number() would accept "", "Infinity" and "0x1A", and parseFloat would read "12 kg" as 12;
  // neither built-in alone could meet these cases.
  it.each(['', 'abc', '1,5', '1.2.3', 'Infinity', '0x1A', '1e', '- 1', '12 kg'])(
    'refuses %j as a decimal',
    (text) => {
      expect(() => readStrictDecimal(text)).toThrow('Not a number');
      expect(readLenientDecimal(text)).toBeNull();
    },
  );

  it('takes a number the back end sent as a number, and nothing else that is not text', () => {
    expect(readLenientDecimal(99.5)).toBe(99.5);
    expect(readLenientDecimal(NaN)).toBeNull();
    expect(readLenientDecimal(null)).toBeNull();
    expect(readLenientWhole(3)).toBe(3);
    expect(readLenientWhole(3.5)).toBeNull();
  });
});

describe('currencyText', () => {
  // The symbol wins over the name, both trimmed. A blank or the word "null" in either case counts
  // as absent, leaving the name and then an empty text.
  it.each([
    [{ currencySymbol: ' RM ', currencyName: 'Ringgit' }, 'RM'],
    [{ currencySymbol: 'NULL', currencyName: ' MYR ' }, 'MYR'],
    [{ currencySymbol: '  ', currencyName: 'MYR' }, 'MYR'],
    [{ currencySymbol: null, currencyName: 'null' }, ''],
    [null, ''],
    [undefined, ''],
  ])('gives %j the currency %j', (profile, text) => {
    expect(currencyText(profile)).toBe(text);
  });

  it('puts the currency before an amount and drops the blank when there is none', () => {
    expect(currencyAmountText('RM', '12.0')).toBe('RM 12.0');
    expect(currencyAmountText('', '12.0')).toBe('12.0');
  });
});

describe('roundToCent', () => {
  // Halves are judged by the decimal digits as written and go away from zero: 2.675 gives 2.68
  // here, though twoDecimals gives 2.67. For -0.001 the result must be plain 0, since toBe tells 0
  // from -0.
  it.each([
    [3 * 12.3, 36.9],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [36, 36],
    [-0.001, 0],
    [123456789.125, 123456789.13],
  ])('rounds %s to %s', (value, cents) => {
    expect(roundToCent(value)).toBe(cents);
  });
});

describe('typed quantities and amounts', () => {
  // The limit of 1000000 is itself allowed. Signs are refused, even the "+" that the general
  // whole-number readers take.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['1000000', 1_000_000],
    ['1000001', null],
    ['9007199254740991', null],
    ['1e3', null],
    ['-2', null],
    ['+2', null],
    ['1.5', null],
    ['', null],
  ])('reads the quantity "%s" as %s', (text, value) => {
    expect(readQuantity(text)).toBe(value);
  });

  // The limit is 1000000000000 inclusive, so one cent more gives null. Exponents are refused too,
  // although the general decimal readers accept them.
  it.each([
    ['12.30', 12.3],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['1000000000000', 1e12],
    ['1000000000000.01', null],
    ['-8', null],
    ['+8', null],
    ['1e400', null],
    ['1e3', null],
    ['Infinity', null],
    ['12,5', null],
  ])('reads the amount "%s" as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
