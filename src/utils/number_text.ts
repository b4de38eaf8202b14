/** Number and text rules shared by the records' readers and the screens. */

/**
 * A decimal number in its shortest form that reads back as the same number, with ".0" added to
 * whole numbers (12 gives "12.0", 36.5 gives "36.5"), as cart lines and amount texts are written.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * An amount rounded to the cent, half away from zero, on its decimal digits rather than its binary
 * value: 3 × 12.30 is 36.9, not 36.900000000000006, and 1.005 is 1.01.
 */
export function roundToCent(value: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent] = value.toExponential().split('e');
  const cents = Number(`${mantissa}e${Number(exponent) + 2}`);
  const rounded = Math.sign(cents) * Math.round(Math.abs(cents));
  return Number(`${rounded}e-2`) + 0;
}

/** Fixed-point text with exactly two digits after the point (100 gives "100.00"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class NumberReadError extends Error {
  constructor(readonly text: string) {
    super(`Not a number: "${text}"`);
    this.name = 'NumberReadError';
  }
}

function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** An optional sign and decimal digits, blanks around ignored; anything else throws. */
export function readStrictWhole(text: string): number {
  const value = readWhole(text);
  if (value === null) throw new NumberReadError(text);
  return value;
}

/** An optional sign, digits with an optional fraction and exponent; anything else throws. */
export function readStrictDecimal(text: string): number {
  const value = readDecimal(text);
  if (value === null) throw new NumberReadError(text);
  return value;
}

/**
 * The lenient reads give null where the strict ones throw. They also take a record's as-sent
 * value, which the back end may send as a JSON number.
 */
export function readLenientWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? readWhole(value) : null;
}

export function readLenientDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? readDecimal(value) : null;
}

/** The most of one product a person can mean in one line. */
export const MAX_QUANTITY = 1_000_000;
/** The largest amount a field takes: beyond it no sale of this firm lies, only a typing slip. */
export const MAX_AMOUNT = 1_000_000_000_000;

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A quantity as typed: a whole number from 0 to `MAX_QUANTITY`, blanks around ignored. */
export function readQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= MAX_QUANTITY ? value : null;
}

/**
 * A rate or amount as typed: plain digits with an optional fraction, no sign and no exponent,
 * up to `MAX_AMOUNT`; blanks around ignored.
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= MAX_AMOUNT ? value : null;
}

/** The part of the company profile that prices are shown with. */
export interface CurrencySource {
  readonly currencySymbol: string | null;
  readonly currencyName: string | null;
}

function usableCurrency(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'null' ? null : trimmed;
}

/** The profile's currency symbol, else its currency name, else the empty text. */
export function currencyText(profile: CurrencySource | null | undefined): string {
  if (!profile) return '';
  return usableCurrency(profile.currencySymbol) ?? usableCurrency(profile.currencyName) ?? '';
}

/** An amount behind the currency text, as prices are shown ("RM 12.0", or "12.0" without one). */
export function currencyAmountText(currency: string, amount: string): string {
  return `${currency} ${amount}`.trim();
}
