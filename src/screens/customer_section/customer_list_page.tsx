/*
 * Shows the customer table under a search field, with a loading placeholder in its place while the
 * provider's flag is up. An effect raises that flag and starts the fetch once the page has
 * mounted. Typed text stays in the page and goes to both the row builder and the table, so a
 * keystroke re-renders without a new request.
 */
import { useEffect, useState } from 'react';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { FieldPage } from '../field_form';
import { useScreenScale } from '../../platform/screen_scaler';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { useHolder } from '../../providers/holder_registry';
import { DataTable } from '../../common_widget/data_table';
import { ListSearchField } from '../../common_widget/search_field';
import { customerListColumns, customerListRows } from './customer_columns';

const customerListLook = {
  headerBackground: 'rgb(0, 131, 143)',
  headerHeight: 16,
  rowHeight: 16,
  gap: 25,
  borderColor: 'rgb(207, 216, 220)',
  // Row 0 is pale cyan, row 1 white, row 2 pale cyan again.
  rowBackground: (i: number) => (i % 2 === 0 ? 'rgb(178, 235, 242)' : '#FFFFFF'),
};

function loadCustomers(customers: CustomerListProvider): void {
  // Static, so shared through the class rather than held per provider instance; it is raised
  // before the request starts.
  CustomerListProvider.isLoading = true;
  void customers.getCustomerList('', '');
}

/** "Customer List": every customer the back end lists, searched by name or code. */
export function CustomerListPage() {
  const customers = useHolder(CustomerListProvider);
  const { h } = useScreenScale();
  const [search, setSearch] = useState('');
  // Runs again only if the provider instance changes. The loader returns nothing, as React would
  // take a returned value for a cleanup function.
  useEffect(() => loadCustomers(customers), [customers]);
  return (
    <FieldPage title="Customer List" scrolls={false}>
      <ListSearchField value={search} onChange={setSearch} />
      {CustomerListProvider.isLoading ? (
        <div style={{ padding: `${h(20)}px 0` }}>{buildBeautifulLoading()}</div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, margin: 10 }}>
          <DataTable
            aria-label="Customers"
            columns={customerListColumns}
            rows={customerListRows(customers.customerList, search)}
            query={search}
            {...customerListLook}
            style={{ height: '100%' }}
          />
        </div>
      )}
    </FieldPage>
  );
}
