/*
 * Checks that a blank account setting yields the placeholder with a warning, and that a given line
 * passes through untouched.
 */
import {
  ACCOUNT_LINE_PLACEHOLDER,
  ACCOUNT_LINE_SETTING,
  invoiceAccountLineSetting,
} from './invoice_account_setting';

describe('invoiceAccountLineSetting', () => {
  it.each([
    ['not given', undefined],
    ['empty', ''],
    ['blanks only', '   '],
  ])('gives the placeholder and a warning naming the setting when it is %s', (_, value) => {
    const { line, warning } = invoiceAccountLineSetting(value);
    expect(line).toBe(ACCOUNT_LINE_PLACEHOLDER);
    expect(warning).toContain(ACCOUNT_LINE_SETTING);
  });

  // The double blank inside the line must survive, as only the blank test trims.
  it('takes a given line as it is, without a warning', () => {
    expect(invoiceAccountLineSetting('Bank Satu  A/C: 1234')).toEqual({
      line: 'Bank Satu  A/C: 1234',
      warning: null,
    });
  });

  it('keeps the notes in their form, bank, two blanks and "A/C: ", with nothing to pay into', () => {
    expect(ACCOUNT_LINE_PLACEHOLDER).toMatch(/^[^ ].* {2}A\/C: /);
    // Without digits the placeholder cannot be taken for an account number.
    expect(ACCOUNT_LINE_PLACEHOLDER).not.toMatch(/\d/);
  });
});
