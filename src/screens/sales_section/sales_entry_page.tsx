import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useMemo, useState, type ReactNode } from 'react';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { AppDatePicker } from '../../common_widget/date_picker';
import { useScreenState } from '../../common_widget/screen_state';
import { SuggestionPicker, matchSuggestions } from '../../common_widget/suggestion_picker';
import { DataTable } from '../../common_widget/data_table';
import type { TableColumn } from '../../common_widget/table_columns';
import type { SalesApiModelClass } from '../../models/sales_cart_model_class';
import type { CustomerListModel } from '../../models/customer_list_model';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { useHolder } from '../../providers/holder_registry';
import { ProductListProvider } from '../../providers/product_list_provider';
import { RouteProvider } from '../../providers/route_provider';
import { openRoute } from '../../routes/open_route';
import { AllTextStyle, ContDecoration, TextFieldInputBorder } from '../../utils/all_textstyle';
import { CustomSnackBar } from '../../utils/animation_snackbar';
import { AppColors } from '../../utils/app_colors';
import { wallTimeOfDate, type WallTime } from '../../utils/malaysia_time';
import { decimalText, twoDecimals } from '../../utils/number_text';
import { Utils } from '../../utils/utils';
import { sentText, sentTextOrNull } from '../../utils/value_text';
import { entryRequests } from '../../api_services/entry_requests';
import { SalesEntryState, productRowText, type SalesType } from './sales_entry_state';

function customerRowText(list: readonly CustomerListModel[]) {
  const displayNames = list[0] !== undefined && list[0].displayName === 'Cash Customer';
  return (customer: CustomerListModel) =>
    displayNames
      ? sentText(customer.displayName)
      : `${sentText(customer.customerCode)} - ${sentText(customer.customerName)} - ${sentText(customer.customerAddress)}`;
}

/** The picker works in the device's calendar: the sale's wall date at local midnight. */
function pickerDate(date: WallTime | null): Date {
  return date === null ? new Date() : new Date(date.year, date.month - 1, date.day);
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 34 }}>
      <span
        style={{
          ...AllTextStyle.textFieldHeadStyle,
          fontSize: 13,
          whiteSpace: 'pre',
          width: 86,
          flexShrink: 0,
        }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        {children}
      </div>
    </div>
  );
}

function Field({
  label,
  value,
  onChange,
  hint,
  numeric = false,
  locked = false,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  numeric?: boolean;
  locked?: boolean;
}) {
  const border = TextFieldInputBorder.focusEnabledBorder;
  return (
    <InputBase
      value={value}
      placeholder={hint}
      readOnly={locked}
      onChange={(event) => onChange?.(event.target.value)}
      inputProps={{
        'aria-label': label,
        inputMode: numeric ? 'decimal' : 'text',
        style: { padding: '0 6px', ...AllTextStyle.textValueStyle, color: '#424242' },
      }}
      sx={{
        height: 30,
        flex: 1,
        minWidth: 0,
        border: `${border.width}px solid ${border.color}`,
        borderRadius: `${border.radius}px`,
        background: locked ? '#EEEEEE' : '#FFFFFF',
        '& input::placeholder': { ...AllTextStyle.textValueStyle, opacity: 1 },
      }}
    />
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{
        margin: '6px 8px',
        border: '1px solid #B0BEC5',
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          background: AppColors.appColor,
          color: '#FFFFFF',
          padding: '4px 8px',
          fontSize: 13,
        }}
      >
        {title}
      </div>
      <div style={{ padding: '4px 8px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </div>
    </section>
  );
}

const pickerBox = { ...ContDecoration.contDecoration, flex: 1, minWidth: 0, height: 30 };

/** One of the form's pickers in its framed box; the clear icon empties the text only. */
function BoxedPicker<T>({
  text,
  hint,
  source,
  matchedText,
  rowText,
  onChosen,
  onTyped,
  clearShown,
  onClear = () => onTyped(''),
}: {
  text: string;
  hint: string;
  source: readonly T[];
  matchedText: (record: T) => string | null;
  rowText: (record: T) => string;
  onChosen: (record: T) => void;
  onTyped: (text: string) => void;
  clearShown: boolean;
  onClear?: () => void;
}) {
  return (
    <div style={pickerBox}>
      <SuggestionPicker
        text={text}
        hint={hint}
        suggestions={(typed) => matchSuggestions(source, matchedText, typed)}
        rowText={rowText}
        onChosen={onChosen}
        onTyped={onTyped}
        clearIcon={{ shown: clearShown, onClear }}
      />
    </div>
  );
}

function saleCartColumns(
  removeLine: (index: number) => void,
): readonly TableColumn<SalesApiModelClass>[] {
  return [
    { header: 'SL.', text: (_, i) => String(i + 1) },
    { header: 'Code', text: (line) => line.productCode },
    { header: 'Product/Service Name', text: (line) => line.productName },
    { header: 'Category', text: (line) => line.categoryName },
    { header: 'Qty', text: (line) => line.quantity },
    { header: 'Rate', text: (line) => line.salesRate },
    { header: 'Total', text: (line) => line.total },
    {
      header: 'Action',
      text: () => '',
      minWidth: 44,
      render: (_, i) => (
        <IconButton
          aria-label={`Delete line ${i + 1}`}
          size="small"
          onClick={() => removeLine(i)}
          style={{ padding: 0 }}
        >
          <DeleteIcon sx={{ fontSize: 16, color: '#F44336' }} />
        </IconButton>
      ),
    },
  ];
}

function cartRowBackground(index: number): string {
  return index % 2 === 0 ? '#FFFFFF' : '#B2EBF2';
}

/** "Sales Entry": a sale made on the spot, its lines, amounts and submission. */
export function SalesEntryPage() {
  const employees = useHolder(EmployeeProvider);
  const routes = useHolder(RouteProvider);
  const customers = useHolder(CustomerListProvider);
  const products = useHolder(ProductListProvider);
  const { screenHeight } = useScreenScale();
  const [picking, setPicking] = useState(false);
  const state = useScreenState(
    () =>
      new SalesEntryState({
        requests: entryRequests,
        preferences: getPreferences,
        reloadCustomers: (customerType, routeId) => {
          CustomerListProvider.isLoading = true;
          void customers.getCustomerList(customerType, routeId);
        },
        showError: (message) => Utils.showTopSnackBar(message),
        showSuccess: (message) => CustomSnackBar.showTopSnackBar(message),
        openInvoice: (salesId) => void openRoute({ name: 'SalesInvoicePage', salesId }),
        now: () => new Date(),
      }),
    (s) => {
      void employees.getEmployee();
      // These two holders do not notify; the pickers read their lists when they search.
      void products.getProduct();
      void routes.getRoute();
      CustomerListProvider.isLoading = true;
      void customers.getCustomerList(s.salesType, '');
      s.open();
    },
  );
  const customerList = customers.customerList;
  const lines = state.cart;
  const cartColumns = useMemo(() => saleCartColumns((i) => state.removeFromCart(i)), [state]);
  const tableHeight =
    lines.length === 0 ? 60 : lines.length <= 4 ? 50 + lines.length * 20 : screenHeight / 6;
  const stockColor = state.stock !== 0 ? '#388E3C' : '#F44336';

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Sales Entry" />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'auto', paddingBottom: 16 }}>
          <Section title="Invoice">
            <Row label="Invoice no :">
              <Field
                label="Invoice no"
                value={state.invoiceNo}
                onChange={(t) => state.setState(() => (state.invoiceNo = t))}
              />
            </Row>
            <Row label="Date to      :">
              <div
                role="button"
                aria-label="Sale date"
                aria-disabled={state.userType === 'u'}
                onClick={() => state.userType !== 'u' && setPicking(true)}
                style={{
                  ...pickerBox,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '0 6px',
                  cursor: state.userType === 'u' ? 'default' : 'pointer',
                }}
              >
                <span style={AllTextStyle.dateFormatStyle}>{state.shownDate}</span>
                <CalendarMonthIcon sx={{ fontSize: 18, color: '#616161' }} />
              </div>
            </Row>
            <Row label="Sales By    :">
              {state.choosesSeller ? (
                <BoxedPicker
                  text={state.employeeText}
                  hint="Select Employee"
                  source={employees.employeeList}
                  matchedText={(e) => e.employeeName}
                  rowText={(e) => e.employeeName}
                  onChosen={(e) => state.chooseEmployee(e)}
                  onTyped={(t) => state.typeEmployee(t)}
                  clearShown={state.selectedEmployeeId !== ''}
                />
              ) : (
                <span style={AllTextStyle.textValueStyle}>{state.userEmployeeName}</span>
              )}
            </Row>
          </Section>
          <Section title="Customer Information">
            <Row label="Sales Type :">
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
            </Row>
            <Row label="Route     :">
              <BoxedPicker
                text={state.routeText}
                hint="Select Route"
                source={routes.routeList}
                matchedText={(r) => r.routeName}
                rowText={(r) => r.routeName}
                onChosen={(r) => state.chooseRoute(r)}
                onTyped={(t) => state.typeRoute(t)}
                clearShown={state.selectedRouteId !== ''}
              />
            </Row>
            <Row label="Customer :">
              <BoxedPicker
                text={state.customerText}
                hint="Select Customer"
                source={customerList}
                matchedText={(c) => sentTextOrNull(c.displayName)}
                rowText={customerRowText(customerList)}
                onChosen={(c) => state.chooseCustomer(c)}
                onTyped={(t) => state.typeCustomer(t)}
                clearShown={state.customerChoice !== null}
                onClear={() => state.clearCustomer()}
              />
            </Row>
            {state.isVisible && (
              <Row label="Name : ">
                <Field
                  label="Name"
                  value={state.name}
                  onChange={(t) => state.setState(() => (state.name = t))}
                />
              </Row>
            )}
            <Row label="Mobile : ">
              <Field
                label="Mobile"
                numeric
                locked={!state.isCustomerEditable}
                value={state.mobile}
                onChange={(t) => state.setState(() => (state.mobile = t))}
              />
            </Row>
            <Row label="Address : ">
              <Field
                label="Address"
                locked={!state.isCustomerEditable}
                value={state.address}
                onChange={(t) => state.setState(() => (state.address = t))}
              />
            </Row>
          </Section>
          <Section title="Product Information">
            <Row label="Product :">
              <BoxedPicker
                text={state.productText}
                hint="Select Product"
                source={products.productList}
                matchedText={(p) => p.displayText}
                rowText={productRowText}
                onChosen={(p) => state.chooseProduct(p)}
                onTyped={(t) => state.typeProduct(t)}
                clearShown={state.selectedProductId !== ''}
              />
            </Row>
            <Row label="Sales Rate :">
              <Field
                label="Sales Rate"
                numeric
                hint="0"
                value={state.salesRateText}
                onChange={(t) => state.typeSalesRate(t)}
              />
              <span style={{ ...AllTextStyle.textFieldHeadStyle, fontSize: 13 }}>Qty</span>
              <Field
                label="Qty"
                numeric
                hint="0"
                value={state.qtyText}
                onChange={(t) => state.typeQty(t)}
              />
            </Row>
            <Row label="Amount :">
              <span aria-label="Line amount" style={{ color: stockColor, fontWeight: 600 }}>
                {decimalText(state.lineAmount)}
              </span>
              <span
                aria-label="Stock"
                style={{
                  color: stockColor,
                  marginLeft: 12,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  fontSize: 13,
                }}
              >
                Stock, {state.stock} {state.keptProduct?.unitName ?? ''}
              </span>
            </Row>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                variant="contained"
                size="small"
                onClick={() => state.addToCart()}
                style={{ background: AppColors.appColor }}
              >
                Add to cart
              </Button>
            </div>
          </Section>
          <DataTable
            aria-label="Sale lines"
            style={{ height: tableHeight, margin: '6px 8px', flexShrink: 0 }}
            // The state changes its lines in place: a copy lets the table see each change.
            rows={[...lines]}
            columns={cartColumns}
            rowHeight={20}
            gap={6}
            borderColor="#B0BEC5"
            headerBackground="#1A237E"
            rowBackground={cartRowBackground}
            headerTextStyle={AllTextStyle.tableHeadTextStyle}
            cellTextStyle={AllTextStyle.tableDataTextStyle}
          />
          <Section title="💸 Amount Details">
            <Row label="Sub Total:   ">
              <span aria-label="Sub Total">{twoDecimals(state.subTotal)}</span>
            </Row>
            <Row label="Discount : ">
              <Field
                label="Discount percent"
                numeric
                hint="0"
                value={state.discountPercentText}
                onChange={(t) => state.typeDiscountPercent(t)}
              />
              <span>%</span>
              <Field
                label="Discount amount"
                numeric
                hint="0"
                value={state.discountText}
                onChange={(t) => state.typeDiscount(t)}
              />
            </Row>
            <Row label="SST :  ">
              <Field
                label="SST percent"
                numeric
                hint="0"
                value={state.vatPercentText}
                onChange={(t) => state.typeVatPercent(t)}
              />
              <span>%</span>
              <Field
                label="SST amount"
                numeric
                hint="0"
                value={state.vatText}
                onChange={(t) => state.typeVat(t)}
              />
            </Row>
            <Row label="Tr. Cost:   ">
              <Field
                label="Tr. Cost"
                numeric
                hint="0"
                value={state.transportText}
                onChange={(t) => state.typeTransportCost(t)}
              />
            </Row>
            <Row label="Total:   ">
              <span aria-label="Total">{twoDecimals(state.total)}</span>
            </Row>
            <Row label="Paid:   ">
              <Field
                label="Paid"
                numeric
                hint={twoDecimals(state.paid)}
                value={state.paidText}
                onChange={(t) => state.typePaid(t)}
              />
            </Row>
            <Row label="Due:  ">
              <span aria-label="Due">{twoDecimals(state.due)}</span>
              <span
                aria-label="Previous due"
                style={{
                  color: '#F44336',
                  marginLeft: 12,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                P.Due {state.previousDueShown}
              </span>
            </Row>
            <Row label="Terms:   ">
              <Field
                label="Terms"
                hint="Terms"
                value={state.terms}
                onChange={(t) => state.setState(() => (state.terms = t))}
              />
            </Row>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '6px 0' }}>
              <Button
                variant="contained"
                size="small"
                style={{ background: '#00BCD4' }}
                onClick={() => {
                  state.emptyData();
                  void state.getOrderInvoice();
                }}
              >
                New Sale
              </Button>
              <Button
                variant="contained"
                size="small"
                aria-busy={state.isSaving}
                style={{ background: '#3F51B5', minWidth: 64 }}
                onClick={() => void state.tapSale()}
              >
                {state.isSaving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : 'Sale'}
              </Button>
            </div>
          </Section>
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
            if (date) state.setState(() => state.setDate(wallTimeOfDate(date)));
          }}
          defaultValue={pickerDate(state.pickedDate)}
          minDate={new Date(1950, 0, 1)}
          maxDate={new Date(2050, 0, 1)}
          slotProps={{ textField: { sx: { display: 'none' } } }}
        />
      )}
    </div>
  );
}
