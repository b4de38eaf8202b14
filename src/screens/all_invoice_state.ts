import { matchSuggestions } from '../common_widget/suggestion_picker';

/** What an all-invoice screen's picker offers and shows of a sale or order of its list. */
export interface InvoiceChoice {
  readonly saleMasterSlNo: unknown;
  readonly saleMasterInvoiceNo: unknown;
  readonly customerName: unknown;
}

const asText = (value: unknown) => (value == null ? '' : String(value));

/** The picker's line of a record: its invoice number, " - " and its customer. */
export function invoiceChoiceLine(record: InvoiceChoice): string {
  return `${asText(record.saleMasterInvoiceNo)} - ${asText(record.customerName)}`;
}

/** The records whose invoice number contains the typed text, ignoring case, in list order. */
export function invoiceChoices<T extends InvoiceChoice>(records: readonly T[], typed: string): T[] {
  return matchSuggestions(records, (record) => asText(record.saleMasterInvoiceNo), typed);
}

/** What a build of the screen left under the picker. */
export interface InvoicePickerView {
  /** The id whose invoice is shown; null for nothing under the panel. */
  readonly areaId: string | null;
  readonly closeShown: boolean;
}

/**
 * The picker of an all-invoice screen. Typing changes the field alone; the invoice under it and
 * the close icon follow what a choice, the close icon or the list's arrival last built.
 */
export class AllInvoiceState {
  text = '';
  selectedId = '';
  view: InvoicePickerView = { areaId: null, closeShown: false };

  constructor(private readonly changed: () => void) {}

  typed(text: string): void {
    this.text = text;
    if (text === '') this.selectedId = '';
    this.changed();
  }

  chosen(record: InvoiceChoice): void {
    this.text = invoiceChoiceLine(record);
    this.selectedId = asText(record.saleMasterSlNo);
    this.rebuild();
  }

  cleared(): void {
    this.text = '';
    this.selectedId = '';
    this.rebuild();
  }

  /** A build of the screen: the list holder notified, or the user chose or cleared. */
  rebuild(): void {
    this.view = {
      areaId: this.text === '' ? null : this.selectedId,
      closeShown: this.selectedId !== '',
    };
    this.changed();
  }
}
