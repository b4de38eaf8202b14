/*
 * Renders the field-work pages over a stubbed HTTP transport and in-memory preferences, then
 * checks that rows from the canned replies reach the screen. Setup before each test installs both
 * stubs and empties the shared request log, so it has to finish before a page is rendered. From
 * there a page's request goes through the stub, which logs it and picks a reply by endpoint name.
 * The last test reads that log to see when a request was sent and what it carried.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AttendanceEntry } from '../new_pages/pages/attendence_entry';
import { setHttpTransportForTesting } from '../platform/http';
import type { HttpRequest } from '../platform/http_transport';
import { createMemoryPreferences, setPreferencesForTesting } from '../platform/preferences';
import { AreaProvider } from '../providers/area_provider';
import { AttendanceProvider } from '../providers/attendance_provider';
import { CustomerListProvider } from '../providers/customer_list_provider';
import { EmployeeProvider } from '../providers/employee_provider';
import { HolderRegistration, HolderRegistry } from '../providers/holder_registry';
import { RouteProvider } from '../providers/route_provider';
import { VisitsProvider } from '../providers/visits_provider';
import { ZoneProvider } from '../providers/zone_provider';
import { AreaEntryPage } from './customer_section/area_entry_page';
import { CustomerEntryPage } from './customer_section/customer_entry_page';
import { CustomerListPage } from './customer_section/customer_list_page';
import { VisitEntryPage } from './visit_section/visit_entry_page';
import { VisitHistoryPage } from './visit_section/visit_history_page';

/**
 * Keyed by the last segment of the request URL; an endpoint without an entry here is answered with
 * an empty list.
 */
const lists: Record<string, unknown> = {
  getCustomers: [
    { Customer_SlNo: '1', Customer_Code: 'C1', Customer_Name: 'Kedai Ali', AddTime: 'N/A' },
  ],
  getDistricts: [{ District_SlNo: '4', District_Name: 'Klang' }],
  getVisits: [{ Customer_Name: 'Toko Baru', visit_date: '2024-03-05' }],
  getAttendanceRecord: [
    {
      attendance_date: '2024-03-05',
      in_location: 'Shah Alam',
      in_latitude: '3.07',
      in_langitude: '101.5',
    },
  ],
};

let requests: HttpRequest[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom lays nothing out: the table boxes get the size of the phone screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  requests = [];
  setPreferencesForTesting(
    await createMemoryPreferences({
      userId: '21',
      employeeId: '7',
      employeeName: 'Siti',
      userType: 'u',
    }),
  );
  setHttpTransportForTesting({
    send: async (request) => {
      requests.push(request);
      // A URL ending in `/getVisits` gives `getVisits`. A query string would stay attached to the
      // name and miss its entry in `lists`.
      const endpoint = request.url.split('/').at(-1) ?? '';
      return {
        status: 200,
        contentType: 'application/json',
        isJson: true,
        body: lists[endpoint] ?? [],
      };
    },
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Built anew on each call, so one test's registry is not handed to the next.
 */
const registry = () =>
  new HolderRegistry([
    EmployeeProvider,
    AreaProvider,
    ZoneProvider,
    RouteProvider,
    CustomerListProvider,
    VisitsProvider,
    AttendanceProvider,
  ]);

function show(page: ReactNode) {
  render(<HolderRegistration registry={registry()}>{page}</HolderRegistration>);
}

describe('field-work screens', () => {
  // The attendance page is given latitude 3.1 while the record holds 3.07, so the expected cell
  // can only come from the fetched record.
  it.each([
    ['customer entry', <CustomerEntryPage />, 'N/A'],
    ['customer list', <CustomerListPage />, 'Kedai Ali'],
    ['area entry', <AreaEntryPage />, 'Klang'],
    ['visit entry', <VisitEntryPage />, 'Toko Baru'],
    ['attendance', <AttendanceEntry latitude="3.1" />, 'Shah Alam\n3.07, 101.5'],
  ])('the %s screen fills its table once the list has come', async (_, page, cell) => {
    show(page);
    // The default normalizer would turn the line break in the attendance cell into a space, and
    // the expected text would no longer match.
    expect(await screen.findByText(cell, { normalizer: (t) => t }, { timeout: 3000 })).toBeTruthy();
  });

  it('the visit history loads nothing until "Show Report"', async () => {
    show(<VisitHistoryPage />);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    // Gives a request started on mount time to reach the log; checked at once, the absence would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.some((r) => r.url.endsWith('getVisits'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Show Report' }));
    expect(await screen.findByText('Toko Baru', undefined, { timeout: 3000 })).toBeTruthy();
    const sent = requests.find((r) => r.url.endsWith('getVisits'));
    // If no request was logged, `String(undefined)` is not valid JSON, so the parse throws and the
    // test fails.
    expect(JSON.parse(String(sent?.body))).toMatchObject({ creatorEmployeeName: 'Siti' });
  });
});
