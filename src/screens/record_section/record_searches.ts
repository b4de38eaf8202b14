/**
 * What "Show Report" asks for: from the search type, the record type, the dates, the picked ids
 * and the session, one report mode and one load with its request body. The report area shows
 * the table that the mode names, so the mode is set here and nowhere else.
 */

export type ReportKind = 'sales' | 'order';

export type ReportTable = 'withoutDetails' | 'withDetails' | 'byCategory' | 'byQuantity';

export const salesSearchTypes = [
  'All',
  'By Customer',
  'By Creator',
  'By Category',
  'By Quantity',
  'By User',
  'By Route',
] as const;

export const orderSearchTypes = [
  'All',
  'Pending',
  'Processing',
  'Delivered',
  'By Customer',
  'By Creator',
  'By Category',
  'By Quantity',
  'By User',
] as const;

export type SearchType = (typeof salesSearchTypes)[number] | (typeof orderSearchTypes)[number];

export const recordTypes = ['Without Details', 'With Details'] as const;

export type RecordType = (typeof recordTypes)[number];

export function searchTypesOf(kind: ReportKind): readonly SearchType[] {
  return kind === 'sales' ? salesSearchTypes : orderSearchTypes;
}

/** The ids the pickers hold; the empty text when nothing is picked. */
export interface PickedIds {
  readonly customer: string;
  readonly employee: string;
  readonly category: string;
  readonly product: string;
  readonly user: string;
  /** Sales only. */
  readonly route: string;
}

/** The signed-in session as read from the preferences ("null" for a missing key). */
export interface SessionTexts {
  readonly userName: string;
  readonly userId: string;
  readonly employeeId: string;
  readonly userType: string;
}

export interface SearchInputs {
  readonly searchType: SearchType;
  readonly recordType: RecordType;
  readonly fromDate: string;
  readonly toDate: string;
  readonly picked: PickedIds;
  readonly session: SessionTexts;
}

/** Users of these types choose the creator; every other user reports on their own. */
export function choosesCreator(session: Pick<SessionTexts, 'userType'>): boolean {
  return session.userType === 'a' || session.userType === 'm';
}

/** Only the "Admin" account chooses the user; every other account reports on its own. */
export function choosesUser(session: Pick<SessionTexts, 'userName'>): boolean {
  return session.userName === 'Admin';
}

export interface SalesListBody {
  readonly customerId: string;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly employeeId: string;
  readonly userId: string;
  readonly routeId: string;
}

export interface SalesLinesBody {
  readonly categoryId: string;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly employeeId: string;
  readonly productId: string;
}

export interface OrderListBody {
  readonly customerId: string;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly process_status: string;
  readonly status: string;
  readonly employeeId: string;
  readonly userFullName: string;
}

export interface OrderLinesBody {
  readonly categoryId: string;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly productId: string;
}

/**
 * One Show Report: the mode it sets and the load it starts ("list": the invoices, "lines": the
 * sold or ordered lines), with the body in sent key order.
 */
export type ReportRequest =
  | {
      readonly kind: 'sales';
      readonly load: 'list';
      readonly table: 'withoutDetails' | 'withDetails';
      readonly mode: string;
      readonly body: SalesListBody;
    }
  | {
      readonly kind: 'sales';
      readonly load: 'lines';
      readonly table: 'byCategory' | 'byQuantity';
      readonly mode: string;
      readonly body: SalesLinesBody;
    }
  | {
      readonly kind: 'order';
      readonly load: 'list';
      readonly table: 'withoutDetails' | 'withDetails';
      readonly mode: string;
      readonly body: OrderListBody;
    }
  | {
      readonly kind: 'order';
      readonly load: 'lines';
      readonly table: 'byCategory' | 'byQuantity';
      readonly mode: string;
      readonly body: OrderLinesBody;
    };

const modeStems: Readonly<Record<string, string>> = {
  All: 'showAll',
  Pending: 'showPending',
  Processing: 'showProcessing',
  Delivered: 'showDelivered',
  'By Customer': 'showByCustomer',
  'By Creator': 'showByEmployee',
  'By User': 'showByUser',
  'By Route': 'showByRoute',
};

const CATEGORY_MODE = 'showByCategoryDetails';
const QUANTITY_MODE = 'showByProductDetails';

function listMode(searchType: SearchType, recordType: RecordType): string {
  const detailed = recordType === 'With Details';
  return `${modeStems[searchType]}${detailed ? 'WithDetails' : 'WithoutDetails'}`;
}

function creatorId(inputs: SearchInputs): string {
  return choosesCreator(inputs.session) ? inputs.picked.employee : inputs.session.employeeId;
}

function userIdOf(inputs: SearchInputs): string {
  return choosesUser(inputs.session) ? inputs.picked.user : inputs.session.userId;
}

function salesRequest(inputs: SearchInputs): ReportRequest {
  const { searchType, fromDate: dateFrom, toDate: dateTo, picked } = inputs;
  if (searchType === 'By Category' || searchType === 'By Quantity') {
    const byCategory = searchType === 'By Category';
    return {
      kind: 'sales',
      load: 'lines',
      table: byCategory ? 'byCategory' : 'byQuantity',
      mode: byCategory ? CATEGORY_MODE : QUANTITY_MODE,
      body: {
        categoryId: byCategory ? picked.category : '',
        dateFrom,
        dateTo,
        // The Employee row of "By Quantity" is a picker for every user.
        employeeId: byCategory ? '' : picked.employee,
        productId: byCategory ? '' : picked.product,
      },
    };
  }
  return {
    kind: 'sales',
    load: 'list',
    table: inputs.recordType === 'With Details' ? 'withDetails' : 'withoutDetails',
    mode: listMode(searchType, inputs.recordType),
    body: {
      customerId: searchType === 'By Customer' ? picked.customer : '',
      dateFrom,
      dateTo,
      employeeId: searchType === 'By Creator' ? creatorId(inputs) : '',
      userId: searchType === 'By User' ? userIdOf(inputs) : '',
      routeId: searchType === 'By Route' ? picked.route : '',
    },
  };
}

function orderRequest(inputs: SearchInputs): ReportRequest {
  const { searchType, fromDate: dateFrom, toDate: dateTo, picked } = inputs;
  if (searchType === 'By Category' || searchType === 'By Quantity') {
    const byCategory = searchType === 'By Category';
    return {
      kind: 'order',
      load: 'lines',
      table: byCategory ? 'byCategory' : 'byQuantity',
      mode: byCategory ? CATEGORY_MODE : QUANTITY_MODE,
      body: {
        categoryId: byCategory ? picked.category : '',
        dateFrom,
        dateTo,
        productId: byCategory ? '' : picked.product,
      },
    };
  }
  return {
    kind: 'order',
    load: 'list',
    table: inputs.recordType === 'With Details' ? 'withDetails' : 'withoutDetails',
    mode: listMode(searchType, inputs.recordType),
    body: {
      customerId: searchType === 'By Customer' ? picked.customer : '',
      dateFrom,
      dateTo,
      process_status: searchType === 'Pending' ? 'p' : searchType === 'Processing' ? 'pr' : '',
      status: searchType === 'Delivered' ? 'a' : '',
      employeeId: searchType === 'By Creator' ? creatorId(inputs) : '',
      userFullName: searchType === 'By User' ? userIdOf(inputs) : '',
    },
  };
}

/** The mode and load of one Show Report; a search type the screen does not offer is refused. */
export function reportRequest(kind: ReportKind, inputs: SearchInputs): ReportRequest {
  if (!searchTypesOf(kind).includes(inputs.searchType)) {
    throw new Error(`"${inputs.searchType}" is no search type of the ${kind} report`);
  }
  return kind === 'sales' ? salesRequest(inputs) : orderRequest(inputs);
}

/** The table a report mode shows; null for the empty mode and any text that is no mode. */
export function tableOfMode(kind: ReportKind, mode: string): ReportTable | null {
  if (mode === CATEGORY_MODE) return 'byCategory';
  if (mode === QUANTITY_MODE) return 'byQuantity';
  for (const searchType of searchTypesOf(kind)) {
    const stem = modeStems[searchType];
    if (stem === undefined) continue;
    if (mode === `${stem}WithoutDetails`) return 'withoutDetails';
    if (mode === `${stem}WithDetails`) return 'withDetails';
  }
  return null;
}
