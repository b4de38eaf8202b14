import { readLenientDecimal, twoDecimals } from './number_text';

/** An amount field's value: the emptied field counts 0, any other non-number gives null (no change). */
export function typedAmount(text: string): number | null {
  return text.trim() === '' ? 0 : readLenientDecimal(text);
}

/** A computed partner amount in two decimals; a percentage of nothing shows nothing. */
export function shownAmount(value: number): string {
  return Number.isFinite(value) ? twoDecimals(value) : '';
}
