import { screenAmountInWords } from './invoice_screen_words';

describe('the on-screen amount in words', () => {
  it.each([
    [0, 'ZERO RM ONLY'],
    [12.5, 'TWELVE RM FIFTY CENT ONLY'],
    [1234.5, 'ONE THOUSAND TWO HUNDRED THIRTY FOUR RM FIFTY CENT ONLY'],
    [2_000_015.07, 'TWO MILLION FIFTEEN RM SEVEN CENT ONLY'],
    [1999.999, 'TWO THOUSAND RM ONLY'],
    [1_234_000_000, 'TWELVE HUNDRED THIRTY FOUR MILLION RM ONLY'],
    // Past its own scale it says the billions as the PDF does, never "undefined".
    [2_000_000_001, 'TWO BILLION ONE RM ONLY'],
    [-12.34, 'MINUS TWELVE RM THIRTY FOUR CENT ONLY'],
    [Number.NaN, 'ZERO RM ONLY'],
  ])('%s reads "%s"', (amount, words) => {
    expect(screenAmountInWords(amount)).toBe(words);
  });
});
