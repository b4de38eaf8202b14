import type { TableColumn } from '../../common_widget/table_columns';
import type { CustomerListModel } from '../../models/customer_list_model';
import type { JsonValue } from '../../models/record_reader';
import { displayDate, formatMalaysiaDateTime } from '../../utils/malaysia_time';
import { sentText } from '../../utils/value_text';

type Customer = CustomerListModel;

/** The customer entry's table stops here; the customer list shows all. */
export const ENTRY_TABLE_LIMIT = 100;

/** The back end's customers: the two built-in entries carry no serial and are left out. */
const isListed = (c: Customer) => sentText(c.customerSlNo) !== '';

export function customerEntryRows(list: readonly Customer[]): Customer[] {
  return list.filter(isListed).slice(0, ENTRY_TABLE_LIMIT);
}

/** The customers whose name or code contains the search text as typed, ignoring case. */
export function customerListRows(list: readonly Customer[], search: string): Customer[] {
  const wanted = search.toLowerCase();
  return list.filter(
    (c) =>
      isListed(c) &&
      (sentText(c.customerName).toLowerCase().includes(wanted) ||
        sentText(c.customerCode).toLowerCase().includes(wanted)),
  );
}

const column = (header: string, value: (c: Customer) => JsonValue): TableColumn<Customer> => ({
  header,
  text: (c) => sentText(value(c)),
});

/** An added time that is no date is shown as it came. */
const addedDate: TableColumn<Customer> = {
  header: 'Added Date',
  text: (c) => displayDate(formatMalaysiaDateTime, sentText(c.addTime)),
};

/** The columns both tables show between the added date and the zone. */
const details: readonly TableColumn<Customer>[] = [
  column('Customer Id', (c) => c.customerCode),
  column('Customer Name', (c) => c.customerName),
  column('Employee Name', (c) => c.employeeName),
  column('Owner Name', (c) => c.ownerName),
  column('Area', (c) => c.districtName),
  column('Trade Licence', (c) => c.tradeLicence),
  column('Location', (c) => c.location),
];
const contactAndTerms: readonly TableColumn<Customer>[] = [
  column('Contact Number', (c) => c.customerMobile),
  column('Customer Type', (c) => c.customerType),
  column('Credit Limit', (c) => c.customerCreditLimit),
];

export const customerEntryColumns: readonly TableColumn<Customer>[] = [
  addedDate,
  ...details,
  ...contactAndTerms,
];

export const customerListColumns: readonly TableColumn<Customer>[] = [
  { header: 'SI.', text: (_, i) => String(i + 1) },
  addedDate,
  ...details,
  column('zone', (c) => c.zoneName),
  column('Route', (c) => c.routeName),
  ...contactAndTerms,
];
