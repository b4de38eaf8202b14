import { RecordReportPage } from '../record_section/record_report_page';

/** "Order Record": orders over a date range, by status, customer, creator, category, quantity or user. */
export function OrderRecordScreen({
  openOrderInvoice,
}: {
  /** Opens `OrderInvoicePage` for a row's order, given its "SaleMaster_SlNo". */
  openOrderInvoice: (salesId: string) => void;
}) {
  return <RecordReportPage kind="order" openInvoice={openOrderInvoice} />;
}
