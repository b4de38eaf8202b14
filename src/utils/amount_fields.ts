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

/** A form's discount: its amount, its percentage and why the one typed cannot stand. */
export interface HeldDiscount {
  discount: number;
  discountPercent: number;
  discountRefused: string | null;
}

/**
 * Writes on `form` why the discount typed cannot stand against `subTotal`, or clears that it
 * could not; a refused discount is set to count nothing, as one beyond the goods would make the
 * total less than nothing. True when it is refused.
 */
export function recordDiscountRefusal(
  form: HeldDiscount,
  typed: { readonly percent: number } | { readonly amount: number },
  subTotal: number,
): boolean {
  const over = 'percent' in typed ? typed.percent > 100 : typed.amount > subTotal;
  if (!over) {
    form.discountRefused = null;
    return false;
  }
  form.discountRefused = 'percent' in typed ? DISCOUNT_OVER_HUNDRED : DISCOUNT_OVER_SUB_TOTAL;
  form.discount = 0;
  form.discountPercent = 0;
  return true;
}
