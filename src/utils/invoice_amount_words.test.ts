/*
 * Pins the wording of invoice amounts, including rounding, signs, very large values and non-finite
 * input.
 */
import { invoiceAmountInWords } from './invoice_amount_words';

describe('invoiceAmountInWords', () => {
  // The sign comes from the amount before rounding: -0.001 rounds to 0 cents yet still reads
  // "Minus Zero", whereas -0 is not below zero and reads plain "Zero".
  it.each([
    [0, 'Zero RM only'],
    [0.01, 'Zero RM One cent only'],
    [0.5, 'Zero RM Fifty cent only'],
    [21, 'Twenty One RM only'],
    [110, 'One Hundred Ten RM only'],
    [1001, 'One Thousand One RM only'],
    [1234.5, 'One Thousand Two Hundred Thirty Four RM Fifty cent only'],
    [1_000_005, 'One Million Five RM only'],
    [-12.34, 'Minus Twelve RM Thirty Four cent only'],
    [0.999, 'One RM only'],
    [-0.001, 'Minus Zero RM only'],
    [-0, 'Zero RM only'],
    [
      999_999_999_999.99,
      'Nine Hundred Ninety Nine Billion Nine Hundred Ninety Nine Million Nine Hundred Ninety Nine Thousand Nine Hundred Ninety Nine RM Ninety Nine cent only',
    ],
    [2_000_000_000_000, 'Two Thousand Billion RM only'],
    [Number.NaN, 'Zero RM only'],
    [Number.POSITIVE_INFINITY, 'Zero RM only'],
  ])('%s reads "%s"', (amount, words) => {
    expect(invoiceAmountInWords(amount)).toBe(words);
  });
});
