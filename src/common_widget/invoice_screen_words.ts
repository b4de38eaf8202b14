import { wholeNumber as pdfWholeNumber, underThousand } from '../utils/invoice_amount_words';

/**
 * The on-screen invoice's amount in words, in capitals: "TWELVE RM FIFTY CENT ONLY". Its scale
 * ends at "Million", so from a thousand million the millions are said as ten to nineteen hundred.
 */

/** The screen's own scale ends at "Million", which holds up to 1,999,999,999. */
const SCREEN_LIMIT = 2_000_000_000;

function wholeNumber(n: number): string {
  if (n === 0) return 'Zero';
  // Past the screen's scale the PDF's words, with their "Billion", take over.
  if (n >= SCREEN_LIMIT) return pdfWholeNumber(n);
  const parts: string[] = [];
  let left = n;
  for (const [scale, word] of [
    [1_000_000, 'Million'],
    [1_000, 'Thousand'],
    [1, ''],
  ] as const) {
    if (left < scale) continue;
    const words = underThousand(Math.floor(left / scale));
    left %= scale;
    parts.push(word === '' ? words : `${words} ${word}`);
  }
  return parts.join(' ');
}

/** Rounds once to whole cents, halves away from zero; a value that is no number reads as 0. */
export function screenAmountInWords(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const ringgit = Math.floor(cents / 100);
  const cent = cents % 100;
  const words = `${wholeNumber(ringgit)} RM${cent === 0 ? '' : ` ${wholeNumber(cent)} CENT`} ONLY`;
  return (value < 0 && cents !== 0 ? `Minus ${words}` : words).toUpperCase();
}
