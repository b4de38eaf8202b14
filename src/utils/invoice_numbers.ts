import { readLenientDecimal } from './number_text';

/** What the invoices read of a record's value: the empty text for none, else the value's text. */
export function invoiceText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A record's value as a decimal number; 0 when it is absent or not a number. */
export function invoiceNumber(value: unknown): number {
  return readLenientDecimal(value) ?? 0;
}

/**
 * The value rounded to `digits` decimals, halves away from zero. The product is first cut to 15
 * significant digits, so 1.005 (held as 1.00499…) still counts as a half.
 */
function roundedScaled(value: number, digits: number): number {
  const scaled = Math.abs(value) * 10 ** digits;
  return Math.round(Number(scaled.toPrecision(15)));
}

function fixedText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return fixedText(0, digits);
  const scaled = roundedScaled(value, digits);
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  if (digits === 0) return `${sign}${scaled}`;
  const text = String(scaled).padStart(digits + 1, '0');
  return `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** An amount with two decimals, no grouping (12.5 gives "12.50", 0.125 gives "0.13"). */
export function invoiceAmountText(value: number): string {
  return fixedText(value, 2);
}

/** A quantity as a whole number (2.5 gives "3"). */
export function invoiceWholeText(value: number): string {
  return fixedText(value, 0);
}
