import { RecordReportPage } from '../record_section/record_report_page';

/** "Sales Record": sales over a date range, by customer, creator, category, quantity, user or route. */
export function SalesRecordPage({
  openSalesInvoice,
}: {
  /** Opens `SalesInvoicePage` for a row's sale, given its "SaleMaster_SlNo". */
  openSalesInvoice: (salesId: string) => void;
}) {
  return <RecordReportPage kind="sales" openInvoice={openSalesInvoice} />;
}
