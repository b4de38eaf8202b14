/*
 * Pins how the invoices round and read numbers, including halves, negative values and input that
 * is no number.
 */
import { invoiceAmountText, invoiceNumber, invoiceWholeText } from './invoice_numbers';

// 1.005 × 100 is held just under 100.5, and -0.001 rounds to zero, which drops the minus sign.
it.each([
  [0.125, '0.13'],
  [12.5, '12.50'],
  [1.005, '1.01'],
  [-2.345, '-2.35'],
  [-0.001, '0.00'],
  [Number.NaN, '0.00'],
])('the amount %s shows as %s', (value, text) => {
  expect(invoiceAmountText(value)).toBe(text);
});

it.each([
  [2.5, '3'],
  [-2.5, '-3'],
  [4, '4'],
])('the quantity %s shows as %s', (value, text) => {
  expect(invoiceWholeText(value)).toBe(text);
});

it.each([
  [' 12.5 ', 12.5],
  [7, 7],
  ['abc', 0],
  ['', 0],
  [null, 0],
  [undefined, 0],
])('the value %j reads as %s', (value, number) => {
  expect(invoiceNumber(value)).toBe(number);
});
