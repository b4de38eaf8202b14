/*
 * Draws the customer part of the sale form from `SalesEntryState` and two lists supplied by the
 * caller. Choices and typed text go back to the state, which decides what is selected, whether the
 * name row appears and whether the contact fields are locked. Nothing here listens to the route
 * holder, so a newly loaded list appears when the parent redraws this section. The pickers follow
 * their own `PickerText` and can redraw alone.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { FormSection } from '../../common_widget/form_kit';
import type { CustomerListModel } from '../../models/customer_list_model';
import type { RouteProvider } from '../../providers/route_provider';
import { sentText, sentTextOrNull } from '../../utils/value_text';
import { SaleField, SalePicker, SaleRow, SaleRows } from './sale_form_parts';
import type { SalesEntryState, SalesType } from './sales_entry_state';

/**
 * Settles the row format once for a whole list and returns the function that writes each row.
 */
function customerRowText(list: readonly CustomerListModel[]) {
  // Only the first entry is tested, so sorting or filtering that moves "Cash Customer" off the top
  // changes the text of every row. An empty list gives false, which has no effect as there are no
  // rows to write.
  const displayNames = list[0] !== undefined && list[0].displayName === 'Cash Customer';
  // In the long form, a customer with code C7, name Ali and address Ipoh reads "C7 - Ali - Ipoh".
  // The picker is still given `displayName` as its matched text, whichever form the rows take.
  return (customer: CustomerListModel) =>
    displayNames
      ? sentText(customer.displayName)
      : `${sentText(customer.customerCode)} - ${sentText(customer.customerName)} - ${sentText(customer.customerAddress)}`;
}

/** "Customer Information": the sales type, the route, the customer and its contact. */
export function SaleCustomerSection({
  state,
  routes,
  customerList,
}: {
  state: SalesEntryState;
  routes: RouteProvider;
  customerList: readonly CustomerListModel[];
}) {
  // The cast to `SalesType` holds because the two radios are the only source of the value; the
  // compiler will not check a third one. The clear buttons depend on a selected id, not on the
  // text in the picker, so typing without choosing does not bring them up. `isVisible` and
  // `isCustomerEditable` are separate switches: the first adds or removes the name row, the second
  // only locks mobile and address, which stay on screen.
  return (
    <FormSection title="Customer Information">
      <SaleRows>
        <SaleRow label="Sales Type :">
          <RadioGroup
            row
            value={state.salesType}
            onChange={(event) => state.changeSalesType(event.target.value as SalesType)}
          >
            <FormControlLabel value="retail" control={<Radio size="small" />} label="Retail" />
            <FormControlLabel
              value="wholesale"
              control={<Radio size="small" />}
              label="Wholesale"
            />
          </RadioGroup>
        </SaleRow>
        <SaleRow label="Route     :">
          <SalePicker
            typed={state.routeTyped}
            hint="Select Route"
            source={routes.routeList}
            matchedText={(r) => r.routeName}
            rowText={(r) => r.routeName}
            onChosen={(r) => state.chooseRoute(r)}
            onTyped={(t) => state.typeRoute(t)}
            clearShown={state.selectedRouteId !== ''}
          />
        </SaleRow>
        <SaleRow label="Customer :">
          <SalePicker
            typed={state.customerTyped}
            hint="Select Customer"
            source={customerList}
            matchedText={(c) => sentTextOrNull(c.displayName)}
            rowText={customerRowText(customerList)}
            onChosen={(c) => state.chooseCustomer(c)}
            onTyped={(t) => state.typeCustomer(t)}
            clearShown={state.selectedCustomerId !== ''}
            onClear={() => state.clearCustomer()}
          />
        </SaleRow>
        {state.isVisible && (
          <SaleRow label="Name : ">
            <SaleField
              label="Name"
              value={state.name}
              onChange={(t) => state.setState(() => (state.name = t))}
            />
          </SaleRow>
        )}
        <SaleRow label="Mobile : ">
          <SaleField
            label="Mobile"
            numeric
            grey
            locked={!state.isCustomerEditable}
            value={state.mobile}
            onChange={(t) => state.setState(() => (state.mobile = t))}
          />
        </SaleRow>
        <SaleRow label="Address : ">
          <SaleField
            label="Address"
            grey
            locked={!state.isCustomerEditable}
            value={state.address}
            onChange={(t) => state.setState(() => (state.address = t))}
          />
        </SaleRow>
      </SaleRows>
    </FormSection>
  );
}
