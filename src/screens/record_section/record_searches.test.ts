// @vitest-environment node
import {
  reportRequest,
  tableOfMode,
  type PickedIds,
  type RecordType,
  type ReportKind,
  type SearchType,
  type SessionTexts,
} from './record_searches';

/**
 * Each picker holds its own distinct id, so a value taken from the wrong picker, or sent when the
 * search type does not use it, shows up in the body.
 */
const picked: PickedIds = {
  customer: 'C7',
  employee: 'E3',
  category: 'K2',
  product: 'P9',
  user: 'U4',
  route: 'R5',
};
const plainUser: SessionTexts = { userName: 'siti', userId: '41', employeeId: '14', userType: 'u' };
/**
 * Differs from `plainUser` in the type alone, so a different body can only come from 'm' in place
 * of 'u'.
 */
const manager: SessionTexts = { ...plainUser, userType: 'm' };
const admin: SessionTexts = { userName: 'Admin', userId: '1', employeeId: '0', userType: 'a' };

/**
 * Asks for a report with fixed dates and every picker filled; a test names only what it varies.
 */
function ask(
  kind: ReportKind,
  searchType: SearchType,
  recordType: RecordType = 'Without Details',
  session: SessionTexts = plainUser,
) {
  return reportRequest(kind, {
    searchType,
    recordType,
    fromDate: '2024-03-01',
    toDate: '2024-03-05',
    picked,
    session,
  });
}

/** The body as it goes on the wire, key order included. */
const wire = (request: ReturnType<typeof ask>) => JSON.stringify(request.body);

/** Both record types of a search type load the same list with the same body. */
function expectListRequests(
  kind: ReportKind,
  searchType: SearchType,
  session: SessionTexts,
  stem: string,
  sent: string,
) {
  // The record type may change the mode's ending and the table, never the body: the stem 'showAll'
  // gives 'showAllWithoutDetails' and 'showAllWithDetails' with one and the same `sent`.
  const without = ask(kind, searchType, 'Without Details', session);
  const withDetails = ask(kind, searchType, 'With Details', session);
  expect([without.mode, without.table, wire(without)]).toEqual([
    `${stem}WithoutDetails`,
    'withoutDetails',
    sent,
  ]);
  expect([withDetails.mode, withDetails.table, wire(withDetails)]).toEqual([
    `${stem}WithDetails`,
    'withDetails',
    sent,
  ]);
}

describe('sales Show Report', () => {
  const dates = '"dateFrom":"2024-03-01","dateTo":"2024-03-05"';
  // Spreading over keys that already exist replaces their values but keeps their places, so
  // `body({ customerId: 'C7' })` still starts with customerId and can be compared as a string.
  const body = (fields: Partial<Record<string, string>>) =>
    JSON.stringify({
      customerId: '',
      dateFrom: '2024-03-01',
      dateTo: '2024-03-05',
      employeeId: '',
      userId: '',
      routeId: '',
      ...fields,
    });

  it.each<[SearchType, SessionTexts, string, string]>([
    ['All', plainUser, 'showAll', body({})],
    ['By Customer', plainUser, 'showByCustomer', body({ customerId: 'C7' })],
    // Only managers and admins choose the creator; everyone else reports on their own sales.
    ['By Creator', plainUser, 'showByEmployee', body({ employeeId: '14' })],
    ['By Creator', manager, 'showByEmployee', body({ employeeId: 'E3' })],
    // A manager who is not "Admin" still reports on the own user id.
    ['By User', manager, 'showByUser', body({ userId: '41' })],
    ['By User', admin, 'showByUser', body({ userId: 'U4' })],
    ['By Route', plainUser, 'showByRoute', body({ routeId: 'R5' })],
  ])('%s (user type %o) loads the invoices', (searchType, session, stem, sent) => {
    expectListRequests('sales', searchType, session, stem, sent);
  });

  it.each<[SearchType, string, string, string]>([
    [
      'By Category',
      'showByCategoryDetails',
      'byCategory',
      `{"categoryId":"K2",${dates},"employeeId":"","productId":""}`,
    ],
    // The Employee row of "By Quantity" is a picker for every user type.
    [
      'By Quantity',
      'showByProductDetails',
      'byQuantity',
      `{"categoryId":"",${dates},"employeeId":"E3","productId":"P9"}`,
    ],
  ])('%s loads the lines whatever the record type', (searchType, mode, table, body) => {
    // Both record types must give the same mode here; it carries no "WithDetails" or
    // "WithoutDetails" ending. `as const` keeps the two texts as literals that fit `RecordType`.
    for (const recordType of ['Without Details', 'With Details'] as const) {
      const request = ask('sales', searchType, recordType);
      expect([request.mode, request.table, request.load, wire(request)]).toEqual([
        mode,
        table,
        'lines',
        body,
      ]);
    }
  });
});

describe('order Show Report', () => {
  const dates = '"dateFrom":"2024-03-01","dateTo":"2024-03-05"';
  // Progress is split over two keys: Pending and Processing fill `process_status` with 'p' and
  // 'pr', while Delivered fills `status` with 'a' and leaves the other empty.
  const body = (fields: Partial<Record<string, string>>) =>
    JSON.stringify({
      customerId: '',
      dateFrom: '2024-03-01',
      dateTo: '2024-03-05',
      process_status: '',
      status: '',
      employeeId: '',
      userFullName: '',
      ...fields,
    });

  // In the "By User" rows `userFullName` carries a user id, not a name: '41' from the session, or
  // the picked 'U4' for the admin.
  it.each<[SearchType, SessionTexts, string, string]>([
    ['All', plainUser, 'showAll', body({})],
    ['Pending', plainUser, 'showPending', body({ process_status: 'p' })],
    ['Processing', plainUser, 'showProcessing', body({ process_status: 'pr' })],
    ['Delivered', plainUser, 'showDelivered', body({ status: 'a' })],
    ['By Customer', plainUser, 'showByCustomer', body({ customerId: 'C7' })],
    ['By Creator', plainUser, 'showByEmployee', body({ employeeId: '14' })],
    ['By Creator', admin, 'showByEmployee', body({ employeeId: 'E3' })],
    ['By User', plainUser, 'showByUser', body({ userFullName: '41' })],
    ['By User', admin, 'showByUser', body({ userFullName: 'U4' })],
  ])('%s (user type %o) loads the orders', (searchType, session, stem, sent) => {
    expectListRequests('order', searchType, session, stem, sent);
  });

  // The sales version of these bodies has an `employeeId` key. Here it must be absent, not just
  // empty, so the picked 'E3' is dropped even by quantity.
  it('asks for the lines of a category or a product, with no employee key', () => {
    expect(wire(ask('order', 'By Category', 'With Details'))).toBe(
      `{"categoryId":"K2",${dates},"productId":""}`,
    );
    const byQuantity = ask('order', 'By Quantity');
    expect([byQuantity.mode, wire(byQuantity)]).toEqual([
      'showByProductDetails',
      `{"categoryId":"",${dates},"productId":"P9"}`,
    ]);
  });

  // `SearchType` covers both reports, so the compiler accepts these pairs and only the throw at
  // run time stops them. The arrow functions let `toThrow` catch it.
  it('refuses a search type of the other report', () => {
    expect(() => ask('order', 'By Route')).toThrow(/no search type/);
    expect(() => ask('sales', 'Pending')).toThrow(/no search type/);
  });
});

describe('the table of a report mode', () => {
  // A mode is looked up within its own kind: 'showByRouteWithoutDetails' has a table for sales but
  // gives null for orders, which have no route search. The empty mode, which a panel holds before
  // its first Show Report, gives null too.
  it.each<[ReportKind, string, string | null]>([
    ['sales', 'showByRouteWithoutDetails', 'withoutDetails'],
    ['sales', 'showAllWithDetails', 'withDetails'],
    ['sales', 'showByCategoryDetails', 'byCategory'],
    ['order', 'showByProductDetails', 'byQuantity'],
    ['order', 'showDeliveredWithDetails', 'withDetails'],
    ['order', 'showByRouteWithoutDetails', null],
    ['sales', 'showPendingWithoutDetails', null],
    ['sales', '', null],
  ])('%s %o shows %o', (kind, mode, table) => {
    expect(tableOfMode(kind, mode)).toBe(table);
  });
});
