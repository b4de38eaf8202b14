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

export const DISCOUNT_OVER_HUNDRED = 'The discount cannot be more than 100 %';
export const DISCOUNT_OVER_SUB_TOTAL = 'The discount cannot be more than the Sub Total';

/**
 * Why a discount cannot stand, or null when it can: a discount beyond the goods would make the
 * total less than nothing.
 */
export function discountRefusal(
  discount: { readonly percent: number } | { readonly amount: number },
  subTotal: number,
): string | null {
  if ('percent' in discount) return discount.percent > 100 ? DISCOUNT_OVER_HUNDRED : null;
  return discount.amount > subTotal ? DISCOUNT_OVER_SUB_TOTAL : null;
}
