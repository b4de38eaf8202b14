// @vitest-environment node
import { CustomerListModel } from '../../models/customer_list_model';
import { cashCustomer, newCustomer } from '../../providers/customer_list_provider';
import {
  customerEntryColumns,
  customerEntryRows,
  customerListColumns,
  customerListRows,
} from './customer_columns';

/**
 * The extra fields are spread last, so they can override the three made from the number.
 */
const customer = (n: number, extra: Partial<Record<string, string>> = {}) =>
  new CustomerListModel({
    customerSlNo: String(n),
    customerCode: `C${n}`,
    customerName: `Shop ${n}`,
    ...extra,
  });

/**
 * The two built-in entries come first, so a first row of 'Shop 1' proves they were dropped. 150
 * numbered customers are enough to pass the limit of 100.
 */
const listed = [
  cashCustomer,
  newCustomer,
  ...Array.from({ length: 150 }, (_, i) => customer(i + 1)),
];

describe('customer tables', () => {
  it('leaves out the built-in customers and stops the entry table at 100', () => {
    const rows = customerEntryRows(listed);
    expect(rows).toHaveLength(100);
    expect(rows[0].customerName).toBe('Shop 1');
    expect(customerListRows(listed, '')).toHaveLength(150);
  });

  // The search text is not trimmed: 'c149' matches the code C149, while the same text with a
  // leading space matches nothing.
  it.each([
    ['cash', 0],
    ['SHOP 150', 1],
    ['c149', 1],
    [' c149', 0],
  ])('finds %j in %d customers by name or code, ignoring case', (search, count) => {
    expect(customerListRows(listed, search)).toHaveLength(count);
  });

  // Index 1 gives serial '2'. The stored 16:00 gains eight hours for Malaysia, which moves it to
  // midnight of the next day.
  it('numbers the shown rows and shows odd added times as they came', () => {
    const shop = customer(7, { addTime: '2024-03-05 16:00:00', zoneName: 'North' });
    const odd = customer(8, { addTime: 'yesterday' });
    expect(customerListColumns.map((c) => c.text(shop, 1))).toEqual([
      '2',
      '2024-03-06 00:00:00',
      'C7',
      'Shop 7',
      '',
      '',
      '',
      '',
      '',
      'North',
      '',
      '',
      '',
      '',
    ]);
    expect(customerEntryColumns[0].text(odd, 0)).toBe('yesterday');
    expect(customerEntryColumns[0].text(customer(9), 0)).toBe('');
  });
});
