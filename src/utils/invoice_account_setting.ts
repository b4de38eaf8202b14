/**
 * The invoices' account line as the build is given it. Without the setting the notes carry a
 * placeholder that names no bank and no account, so a forgotten setting cannot send a customer's
 * payment anywhere, and the build says so.
 */

export const ACCOUNT_LINE_SETTING = 'KELVORA_INVOICE_ACCOUNT_LINE';
export const ACCOUNT_LINE_PLACEHOLDER = 'BANK NOT SET  A/C: ACCOUNT NOT SET';

export function invoiceAccountLineSetting(value: string | undefined): {
  line: string;
  warning: string | null;
} {
  if (value !== undefined && value.trim() !== '') return { line: value, warning: null };
  return {
    line: ACCOUNT_LINE_PLACEHOLDER,
    warning: `${ACCOUNT_LINE_SETTING} is not set: invoices print "${ACCOUNT_LINE_PLACEHOLDER}" as the firm's account.`,
  };
}
