/*
 * Puts the sales entry screen together: it builds one SalesEntryState, hands it the outside
 * services it needs as callbacks, and passes it to the five sections, which read and change it.
 * The lists of employees, routes, customers and products come from shared holders, whose loads
 * start here when the state is opened. The date picker and the loading layer are drawn over the
 * form when their flags are set.
 */
import { useState } from 'react';
import { entryRequests } from '../../api_services/entry_requests';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { AppDatePicker, pickerToday } from '../../common_widget/date_picker';
import { useScreenState } from '../../common_widget/screen_state';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { useHolder } from '../../providers/holder_registry';
import { ProductListProvider } from '../../providers/product_list_provider';
import { RouteProvider } from '../../providers/route_provider';
import { openRoute } from '../../routes/open_route';
import { CustomSnackBar } from '../../utils/animation_snackbar';
import { wallTimeOfDate } from '../../utils/malaysia_time';
import { Utils } from '../../utils/utils';
import { SaleAmountsSection } from './sale_amounts_section';
import { SaleCustomerSection } from './sale_customer_section';
import { SaleInvoiceSection } from './sale_invoice_section';
import { SaleCartTable, SaleProductSection } from './sale_product_section';
import { SalesEntryState } from './sales_entry_state';

/** "Sales Entry": a sale made on the spot, its lines, amounts and submission. */
export function SalesEntryPage() {
  const employees = useHolder(EmployeeProvider);
  const routes = useHolder(RouteProvider);
  const customers = useHolder(CustomerListProvider);
  const products = useHolder(ProductListProvider);
  const { screenHeight } = useScreenScale();
  const [picking, setPicking] = useState(false);
  // The first function builds the state with its services, the second starts the loads and then
  // opens the form. The state reaches requests, messages and navigation through these callbacks
  // alone, which is what lets it run without a screen.
  const state = useScreenState(
    () =>
      new SalesEntryState({
        requests: entryRequests,
        preferences: getPreferences,
        // The flag goes up before the load starts. The state calls this inside its own setState,
        // so the redraw that follows already finds the flag raised and covers the form.
        reloadCustomers: (customerType, routeId) => {
          CustomerListProvider.isLoading = true;
          void customers.getCustomerList(customerType, routeId);
        },
        showError: (message) => Utils.showTopSnackBar(message),
        showSuccess: (message) => CustomSnackBar.showTopSnackBar(message),
        openInvoice: (salesId) => void openRoute({ name: 'SalesInvoicePage', salesId }),
        // Gives a plain instant; the state turns it into the Malaysia date itself.
        now: () => new Date(),
      }),
    (s) => {
      // None of the loads is awaited: they run side by side, and the form opens without waiting
      // for a list.
      void employees.getEmployee();
      // These two holders do not notify; the pickers read their lists when they search.
      void products.getProduct();
      void routes.getRoute();
      CustomerListProvider.isLoading = true;
      // No route is chosen yet, so the first customer list is asked for by sales type alone.
      void customers.getCustomerList(s.salesType, '');
      s.open();
    },
  );

  // The relative box below the app bar bounds both the scrolling form and the loading layer, so
  // the layer leaves the bar uncovered.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Sales Entry" />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'auto', paddingBottom: 16 }}>
          <SaleInvoiceSection
            state={state}
            employees={employees}
            onPickDate={() => setPicking(true)}
          />
          <SaleCustomerSection
            state={state}
            routes={routes}
            customerList={customers.customerList}
          />
          <SaleProductSection state={state} products={products} />
          <SaleCartTable state={state} screenHeight={screenHeight} />
          <SaleAmountsSection state={state} />
        </div>
        {CustomerListProvider.isLoading && (
          <div
            aria-label="Loading customers"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.3)',
              display: 'grid',
              placeItems: 'center',
              zIndex: 30,
            }}
          >
            {Utils.showSpinnerLoad()}
          </div>
        )}
      </div>
      {picking && (
        <AppDatePicker
          open
          onClose={() => setPicking(false)}
          onAccept={(date) => {
            // setDate changes the two date texts without a notification, so the call is wrapped in
            // setState to redraw the form. An accepted null leaves the earlier date standing.
            if (date) state.setState(() => state.setDate(wallTimeOfDate(date)));
          }}
          defaultValue={pickerToday()}
          minDate={new Date(1950, 0, 1)}
          maxDate={new Date(2050, 0, 1)}
          slotProps={{ textField: { sx: { display: 'none' } } }}
        />
      )}
    </div>
  );
}
