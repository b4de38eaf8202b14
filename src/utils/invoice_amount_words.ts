/** The invoice amount in English words, as the PDF invoices print it. */

const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];

const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

const SCALES: readonly (readonly [number, string])[] = [
  [1_000_000_000, 'Billion'],
  [1_000_000, 'Million'],
  [1_000, 'Thousand'],
  [1, ''],
];

/** Words of 0 to 999; up to 1999 it says the hundreds as ten to nineteen hundred. */
export function underThousand(n: number): string {
  if (n < 20) return ONES[n];
  if (n < 100) {
    const ones = n % 10;
    return ones === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${ONES[ones]}`;
  }
  const rest = n % 100;
  const hundreds = `${ONES[Math.floor(n / 100)]} Hundred`;
  return rest === 0 ? hundreds : `${hundreds} ${underThousand(rest)}`;
}

/**
 * Words of a whole number. From a thousand billion on, the billions are themselves said in
 * words ("One Thousand Billion"), so no amount ever reads as a gap.
 */
export function wholeNumber(n: number): string {
  if (n === 0) return 'Zero';
  const parts: string[] = [];
  let left = n;
  for (const [scale, word] of SCALES) {
    if (left < scale) continue;
    const group = Math.floor(left / scale);
    left %= scale;
    const words = group < 1000 ? underThousand(group) : wholeNumber(group);
    parts.push(word === '' ? words : `${words} ${word}`);
  }
  return parts.join(' ');
}

/**
 * The amount rounded once to whole cents, halves away from zero, so cents that round up to 100
 * carry into the ringgit (0.999 reads "One RM only"). An amount that is no finite number reads
 * as zero.
 */
export function invoiceAmountInWords(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const cents = Math.round(Math.abs(value) * 100);
  const ringgit = Math.floor(cents / 100);
  const cent = cents % 100;
  const words = `${wholeNumber(ringgit)} RM${cent === 0 ? '' : ` ${wholeNumber(cent)} cent`} only`;
  return value < 0 ? `Minus ${words}` : words;
}
