/*
 * Draws the sales and the order record screens from one component, where `kind` picks the colours,
 * the report holders and the tables. The search panel edits a `RecordReportState` and leaves the
 * report alone. Show Report turns the panel's values into a request, raises the loading flags,
 * stores the request's mode and starts the load on a holder. The report area finds its holder and
 * columns from that stored mode, and shows loading, failure, no data or the table, in that order
 * of precedence.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { OverlayDropdown } from '../../common_widget/overlay_dropdown';
import { ReportDateRangeRow } from '../../common_widget/report_date_range_field';
import { useScreenState } from '../../common_widget/screen_state';
import { SuggestionPicker, matchSuggestions } from '../../common_widget/suggestion_picker';
import type { OrderDetailsModel } from '../../models/order_details_model';
import type { SaleDetailsModel } from '../../models/sale_details_model';
import { log } from '../../platform/logger';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { AllCategoriesProvider } from '../../providers/all_categories_provider';
import { AllProductsProvider } from '../../providers/all_products_provider';
import { AllUserProvider } from '../../providers/all_user_provider';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { GetOrderProvider } from '../../providers/get_order_provider';
import { GetSalesProvider } from '../../providers/get_sales_provider';
import { useHolder } from '../../providers/holder_registry';
import { OrderDetailsProvider } from '../../providers/order_details_provider';
import { OrderRecordProvider } from '../../providers/order_record_provider';
import { RouteProvider } from '../../providers/route_provider';
import { SaleDetailsProvider } from '../../providers/sale_details_provider';
import { SalesRecordProvider } from '../../providers/sales_record_provider';
import { AllTextStyle, ContDecoration } from '../../utils/all_textstyle';
import { AppColors } from '../../utils/app_colors';
import {
  byCategoryColumns,
  orderByQuantityColumns,
  orderWithDetailsColumns,
  orderWithoutDetailsColumns,
  salesByQuantityColumns,
  salesWithDetailsColumns,
  salesWithoutDetailsColumns,
  stackedLines,
  type OpenInvoice,
} from './record_columns';
import {
  categoryPicker,
  creatorPicker,
  customerPicker,
  productPicker,
  reportCustomers,
  routePicker,
  salesEmployeePicker,
  userPicker,
  type ReportPicker,
} from './record_pickers';
import { formButtonLook } from '../field_form';
import { RecordReportState, type PickerName } from './record_report_state';
import { RecordTable, type RecordTableProps } from './record_table';
import { recordTypes, tableOfMode, type ReportKind } from './record_searches';
import {
  raiseReportFlags,
  startPreloads,
  startReportLoad,
  type ReportHolders,
} from './report_holders';

/**
 * What differs in appearance between the two kinds. `buttonWidth` is an unscaled number that the
 * panel passes through `w`. The two style members are functions, so they are evaluated when a row
 * is drawn and not when the module loads.
 */
interface Look {
  readonly title: string;
  readonly panel: string;
  readonly border: string;
  readonly button: string;
  readonly buttonWidth: number;
  readonly dateHint: () => CSSProperties;
  readonly head: string;
  readonly tint: string;
  /** The read-only User row's text style. */
  readonly userText: () => CSSProperties;
}

/**
 * Typed as a record over `ReportKind`, so a new kind does not compile until it has an entry here.
 */
const looks: Record<ReportKind, Look> = {
  sales: {
    title: 'Sales Record',
    panel: '#B2DFDB',
    border: AppColors.appColor,
    button: AppColors.appColor,
    buttonWidth: 110,
    dateHint: () => AllTextStyle.dateFormatStyle,
    head: AppColors.appColor,
    tint: '#E0F2F1',
    userText: () => AllTextStyle.searchTypeTxtStyle,
  },
  order: {
    title: 'Order Record',
    panel: '#BBDEFB',
    border: '#3F51B5',
    button: '#3F51B5',
    buttonWidth: 120,
    dateHint: () => ({ color: '#616161', fontWeight: 400, fontSize: 13 }),
    head: '#3F51B5',
    tint: '#E3F2FD',
    userText: () => AllTextStyle.dropDownlistStyle,
  },
};

/**
 * Shared by both kinds, unlike the colours in `looks`.
 */
const DIVIDER_COLOR = '#26A69A';

/**
 * Collects the six holders both kinds use and the three report holders of each kind. React needs
 * the same hooks in the same order on each render, so the other kind's holders are requested with
 * `false` instead of being skipped in a branch.
 */
function useReportHolders(kind: ReportKind): ReportHolders {
  const sales = kind === 'sales';
  return {
    customers: useHolder(CustomerListProvider),
    employees: useHolder(EmployeeProvider),
    categories: useHolder(AllCategoriesProvider),
    products: useHolder(AllProductsProvider),
    users: useHolder(AllUserProvider),
    routes: useHolder(RouteProvider),
    getSales: useHolder(GetSalesProvider, sales),
    salesRecord: useHolder(SalesRecordProvider, sales),
    saleDetails: useHolder(SaleDetailsProvider, sales),
    getOrder: useHolder(GetOrderProvider, !sales),
    orderRecord: useHolder(OrderRecordProvider, !sales),
    orderDetails: useHolder(OrderDetailsProvider, !sales),
  };
}

/**
 * Label and field share the width left by the colon in the ratio 1 to 3, so 320 px would split
 * into 80 and 240. `minWidth: 0` lets long content shrink to its share instead of pushing the row
 * wider, and `pre` keeps the spaces around the colon from collapsing.
 */
function PanelRow({ label, children }: { label: string; children: ReactNode }) {
  const { h } = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: h(25), margin: `${h(3)}px 0` }}>
      <span style={{ ...AllTextStyle.searchTypeTxtStyle, flex: 1, minWidth: 0 }}>{label}</span>
      <span style={{ ...AllTextStyle.textFieldHeadStyle, whiteSpace: 'pre' }}>{':   '}</span>
      <div style={{ flex: 3, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Takes the place of a picker where the session decides the value. It has the picker's height of
 * `h(25)`, with padding counted inside it, so the row keeps its size whichever of the two is
 * drawn.
 */
function ReadOnlyBox({ text, style }: { text: string; style: CSSProperties }) {
  const { h, w } = useScreenScale();
  return (
    <div
      style={{
        ...ContDecoration.contDecoration,
        height: h(25),
        boxSizing: 'border-box',
        padding: `0 ${w(6)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={style}>{text}</span>
    </div>
  );
}

/**
 * Joins one slot of the state to a list of any row type; the field keeps no text of its own. A
 * choice writes the shown text and the id together, because the request sends the id alone: text
 * typed without choosing a suggestion leaves an empty id empty. An item whose shown text is null
 * or undefined is written as an empty text.
 */
function PickerField<T>({
  state,
  name,
  picker,
  list,
}: {
  state: RecordReportState;
  /**
   * Selects the entry in both `state.texts` and `state.ids`.
   */
  name: PickerName;
  picker: ReportPicker<T>;
  list: readonly T[];
}) {
  const { h } = useScreenScale();
  return (
    <div
      style={{
        ...ContDecoration.contDecoration,
        height: h(25),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <SuggestionPicker
        text={state.texts[name]}
        hint={picker.hint}
        suggestions={(typed) => matchSuggestions(list, picker.shown, typed)}
        rowText={(item) => picker.shown(item) ?? ''}
        onChosen={(item) => state.choose(name, picker.shown(item) ?? '', picker.id(item))}
        onTyped={(text) => state.type(name, text)}
        clearIcon={{ shown: state.clearIconShown(name), onClear: () => state.clear(name) }}
        style={{ flex: 1, minWidth: 0 }}
      />
    </div>
  );
}

/**
 * Shows the filter rows that belong to the chosen search type. The Creator row and the sales
 * Employee row write to the same `employee` slot; they are never shown together, and choosing a
 * search type empties the slot, so an id does not carry over from one to the other. User type and
 * name are empty until the session is read, so the Creator and User rows begin read-only and may
 * turn into pickers afterwards. The button does not wait for `showReport`, which itself waits for
 * the session.
 */
function SearchPanel({
  state,
  holders,
  look,
}: {
  state: RecordReportState;
  holders: ReportHolders;
  look: Look;
}) {
  const { w, h, r } = useScreenScale();
  // Limits the Employee row of "By Quantity" to sales: the order request for that search has no
  // employee field to carry the choice.
  const sales = state.kind === 'sales';
  const divider = { color: DIVIDER_COLOR, height: h(1) };
  return (
    <section
      aria-label="Search"
      style={{
        background: look.panel,
        border: `${w(1)}px solid ${look.border}`,
        borderRadius: r(10),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
        padding: `${h(6)}px ${w(8)}px`,
      }}
    >
      <PanelRow label="Search Type">
        <OverlayDropdown
          label="Search Type"
          value={state.searchType}
          options={state.searchTypes}
          onSelected={(type) => state.selectType(type)}
          divider={divider}
        />
      </PanelRow>
      {state.is('By Customer') && (
        <PanelRow label="Customer">
          <PickerField
            state={state}
            name="customer"
            picker={customerPicker}
            list={reportCustomers(holders.customers.customerList)}
          />
        </PanelRow>
      )}
      {state.is('By Creator') && (
        <PanelRow label="Creator">
          {state.choosesCreator ? (
            <PickerField
              state={state}
              name="employee"
              picker={creatorPicker}
              list={holders.employees.employeeList}
            />
          ) : (
            <ReadOnlyBox text={state.employeeName} style={AllTextStyle.dropDownlistStyle} />
          )}
        </PanelRow>
      )}
      {state.is('By Category') && (
        <PanelRow label="Category">
          <PickerField
            state={state}
            name="category"
            picker={categoryPicker}
            list={holders.categories.categoryList}
          />
        </PanelRow>
      )}
      {state.is('By Quantity') && (
        <PanelRow label="Product">
          <PickerField
            state={state}
            name="product"
            picker={productPicker}
            list={holders.products.allProductsList}
          />
        </PanelRow>
      )}
      {sales && state.is('By Quantity') && (
        <PanelRow label="Employee">
          <PickerField
            state={state}
            name="employee"
            picker={salesEmployeePicker}
            list={holders.employees.employeeList}
          />
        </PanelRow>
      )}
      {state.is('By User') && (
        <PanelRow label="User">
          {state.choosesUser ? (
            <PickerField
              state={state}
              name="user"
              picker={userPicker}
              list={holders.users.userList}
            />
          ) : (
            <ReadOnlyBox text={state.userName} style={look.userText()} />
          )}
        </PanelRow>
      )}
      {sales && state.is('By Route') && (
        <PanelRow label="Route">
          <PickerField
            state={state}
            name="route"
            picker={routePicker}
            list={holders.routes.routeList}
          />
        </PanelRow>
      )}
      {state.showsRecordType && (
        <PanelRow label="Record Type">
          <OverlayDropdown
            label="Record Type"
            value={state.recordType}
            options={recordTypes}
            onSelected={(type) => state.selectRecordType(type)}
            divider={divider}
            style={{ margin: `${h(4)}px 0` }}
          />
        </PanelRow>
      )}
      <div style={{ margin: `${h(4)}px 0` }}>
        <ReportDateRangeRow
          range={state.dates}
          onPicked={(end, date) => state.pickDate(end, date)}
          hintStyle={look.dateHint()}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(4) }}>
        <ButtonBase
          onClick={() => void state.showReport()}
          style={formButtonLook({
            background: look.button,
            width: w(look.buttonWidth),
            height: h(25),
            radius: r(5),
          })}
        >
          Show Report
        </ButtonBase>
      </div>
    </section>
  );
}

/**
 * Builds the column sets of both kinds, whichever is on screen. Only the invoice tables receive
 * the opener; the category and quantity tables list sold or ordered lines and have no invoice to
 * open.
 */
function buildColumns(open: OpenInvoice) {
  return {
    salesWithoutDetails: salesWithoutDetailsColumns(open),
    salesWithDetails: salesWithDetailsColumns(open),
    salesByCategory: byCategoryColumns<SaleDetailsModel>(),
    salesByQuantity: salesByQuantityColumns(),
    orderWithoutDetails: orderWithoutDetailsColumns(open),
    orderWithDetails: orderWithDetailsColumns(open),
    orderByCategory: byCategoryColumns<OrderDetailsModel>(),
    orderByQuantity: orderByQuantityColumns(),
  };
}

/**
 * Derived from the function, so a column set added there is known here without a second
 * declaration.
 */
type Columns = ReturnType<typeof buildColumns>;

/**
 * Ties rows and columns to one row type, so a table cannot be given the columns of another model.
 * `rowLines` may be left out.
 */
type TableOf<Row> = Pick<RecordTableProps<Row>, 'rows' | 'columns' | 'rowLines'>;

/** What the report area follows: its holder's flag, whether its load failed, and its table. */
interface Followed {
  readonly loading: boolean;
  readonly failed: boolean;
  /**
   * Lets the report area recognise an empty report without building its table.
   */
  readonly count: number;
  /**
   * A function, so the table element is created only once loading, failure and emptiness have been
   * ruled out.
   */
  readonly draw: (look: Look) => ReactNode;
}

/**
 * Packs a holder and its table into one shape. `Row` is used up inside the `draw` closure and does
 * not appear in `Followed`, which lets tables of different models be returned from the same
 * function.
 */
function followed<Row>(
  loading: boolean,
  holder: { readonly lastLoadFailed: boolean },
  table: TableOf<Row>,
): Followed {
  return {
    loading,
    failed: holder.lastLoadFailed,
    count: table.rows.length,
    draw: (look) => (
      <RecordTable
        {...table}
        headColor={look.head}
        tint={look.tint}
        aria-label={`${look.title} report`}
      />
    ),
  };
}

/**
 * Finds what to show from the mode of the last Show Report, not from the search type now in the
 * panel. For example, kind "order" with mode "showPendingWithDetails" matches the stem
 * "showPending", gives the table "withDetails" and so follows `OrderRecordProvider`.
 */
function followedOf(
  kind: ReportKind,
  mode: string,
  holders: ReportHolders,
  columns: Columns,
): Followed | null {
  const table = tableOfMode(kind, mode);
  // The mode is empty until the first Show Report, so there is no holder to follow yet.
  if (table === null) return null;
  // Each case returns, so sales never reaches the order switch below. A table added to
  // `ReportTable` needs a case in both switches; with none here, sales would run on into the order
  // cases.
  if (kind === 'sales') {
    switch (table) {
      case 'withoutDetails':
        // The flag belongs to the class and the list to the instance. React does not watch a
        // static field, so the value counts only as of this render; `showReport` raises it just
        // before changing the mode, and the redraw that follows finds it up.
        return followed(GetSalesProvider.isLoading, holders.getSales, {
          rows: holders.getSales.salesList,
          columns: columns.salesWithoutDetails,
        });
      // Invoices with their details come from a different holder than the plain list, so each of
      // the two keeps its own rows, flag and failure mark.
      case 'withDetails':
        return followed(SalesRecordProvider.isLoading, holders.salesRecord, {
          rows: holders.salesRecord.salesRecordList,
          columns: columns.salesWithDetails,
          rowLines: stackedLines,
        });
      case 'byCategory':
        return followed(SaleDetailsProvider.isLoading, holders.saleDetails, {
          rows: holders.saleDetails.saleDetailsList,
          columns: columns.salesByCategory,
        });
      // Shares holder and list with "byCategory"; only the columns differ. Going from one to the
      // other, the list may still hold the earlier search's rows, and the loading flag raised
      // before the mode changes keeps them from being drawn under the wrong columns.
      case 'byQuantity':
        return followed(SaleDetailsProvider.isLoading, holders.saleDetails, {
          rows: holders.saleDetails.saleDetailsList,
          columns: columns.salesByQuantity,
        });
    }
  }
  // Reached for orders only, with the same pairing of tables and holders as for sales.
  switch (table) {
    case 'withoutDetails':
      return followed(GetOrderProvider.isLoading, holders.getOrder, {
        rows: holders.getOrder.orderList,
        columns: columns.orderWithoutDetails,
      });
    case 'withDetails':
      return followed(OrderRecordProvider.isLoading, holders.orderRecord, {
        rows: holders.orderRecord.orderRecordList,
        columns: columns.orderWithDetails,
        rowLines: stackedLines,
      });
    case 'byCategory':
      return followed(OrderDetailsProvider.isLoading, holders.orderDetails, {
        rows: holders.orderDetails.orderDetailsList,
        columns: columns.orderByCategory,
      });
    // As with sales, the quantity and category reports read one list, so here too the raised flag
    // has to come before the change of mode.
    case 'byQuantity':
      return followed(OrderDetailsProvider.isLoading, holders.orderDetails, {
        rows: holders.orderDetails.orderDetailsList,
        columns: columns.orderByQuantity,
      });
  }
}

/**
 * The `status` role makes this a polite live region, so assistive technology can announce the
 * message without moving the focus. The full height centres the text in the whole report area.
 */
function CentredText({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div role="status" style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <span style={{ ...style, textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/**
 * Stands both for a report without rows and for a screen where no report has been asked for yet.
 */
export const NO_DATA = 'No Data Found';
/**
 * Names the button that repeats the load, so the wording has to follow that button's label.
 */
export const LOAD_FAILED = 'The report could not be loaded. Tap Show Report to try again.';

/**
 * The order of the checks is the rule here. Loading comes first, so a retry shows the indicator
 * even if the holder still carries the last failure or old rows. Failure comes before the row
 * count, since a failed load may leave an empty list that would otherwise read as "No Data Found".
 */
function ReportArea({
  state,
  holders,
  columns,
  look,
}: {
  state: RecordReportState;
  holders: ReportHolders;
  columns: Columns;
  look: Look;
}) {
  const area = followedOf(state.kind, state.reportMode, holders, columns);
  if (area?.loading) return buildBeautifulLoading();
  // A failed load has been told in the red top bar; it is not an empty report.
  if (area?.failed) return <CentredText text={LOAD_FAILED} style={AllTextStyle.textValueStyle} />;
  // Covers both no report asked for and a finished report with zero rows.
  if (!area || area.count === 0) {
    return <CentredText text={NO_DATA} style={AllTextStyle.nofoundTextStyle} />;
  }
  return area.draw(look);
}

export interface RecordReportPageProps {
  readonly kind: ReportKind;
  /** Opens the invoice of a table row, given its "SaleMaster_SlNo". */
  readonly openInvoice: OpenInvoice;
}

/** The template of the sales and the order record reports. */
export function RecordReportPage({ kind, openInvoice }: RecordReportPageProps) {
  const { w, h } = useScreenScale();
  // Fetched before the state is made, because its `startLoad` callback and the preloads work on
  // these holders.
  const holders = useReportHolders(kind);
  const look = looks[kind];
  const state = useScreenState(
    () =>
      new RecordReportState({
        kind,
        preferences: getPreferences,
        // Passed as a function; the state calls it in its constructor to set up the date range.
        now: () => new Date(),
        // Kept apart from `startLoad` because the flags have to be up before the mode changes and
        // the load begins.
        raiseReportFlags: () => raiseReportFlags(kind),
        startLoad: (request) => startReportLoad(request, holders),
      }),
    (s) => {
      // Only the pickers' lists and the session are fetched at opening. Neither call is awaited,
      // so the panel can be used meanwhile, and the report itself waits for Show Report.
      startPreloads(kind, holders);
      s.open();
    },
  );
  // Made again only for a new opener: the widths and totals are worked out once per list.
  const columns = useMemo(() => buildColumns(openInvoice), [openInvoice]);

  // Runs in the render body, so the lengths are logged again at each redraw. Only the lists of the
  // kind on screen are read.
  if (kind === 'sales') {
    log('Get Sales length=====> ', holders.getSales.salesList.length, ' ');
    log('Get Sales record length=====> ', holders.salesRecord.salesRecordList.length, ' ');
    log('Get Sale_Details length=====> ', holders.saleDetails.saleDetailsList.length, ' ');
  } else {
    log('Get order length=====> ', holders.getOrder.orderList.length, ' ');
    log('Get Order record length=====> ', holders.orderRecord.orderRecordList.length, ' ');
    log('Get Sale_Details length=====> ', holders.orderDetails.orderDetailsList.length, ' ');
  }

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title={look.title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(8)}px ${w(8)}px ${h(20)}px`,
          gap: h(10),
        }}
      >
        <SearchPanel state={state} holders={holders} look={look} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ReportArea state={state} holders={holders} columns={columns} look={look} />
        </div>
      </div>
    </div>
  );
}
