import { readAmount, twoDecimals } from './number_text';

/**
 * An amount field's value: the emptied field counts 0; a text that is not a plain non-negative
 * decimal (a sign, an exponent, beyond the largest amount) gives null, which changes nothing.
 */
export function typedAmount(text: string): number | null {
  return text.trim() === '' ? 0 : readAmount(text);
}

/** A computed partner amount in two decimals; a percentage of nothing shows nothing. */
export function shownAmount(value: number): string {
  return Number.isFinite(value) ? twoDecimals(value) : '';
}
