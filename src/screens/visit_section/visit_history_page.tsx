/*
 * Shows the visit search panel and, below it, a loading picture, a no-data line or the table of
 * visits. VisitHistoryState holds what is being searched for, while the rows and the loading flag
 * live in VisitsProvider. Show Report goes to the state, which waits for the session read and then
 * calls back loadVisits with the finished filter. Opening the page starts the session read and the
 * employee and customer loads without waiting for them, but requests no visits until the button is
 * tapped.
 */
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { useScreenState } from '../../common_widget/screen_state';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { useHolder } from '../../providers/holder_registry';
import { VisitsProvider } from '../../providers/visits_provider';
import { AllTextStyle } from '../../utils/all_textstyle';
import { AppColors } from '../../utils/app_colors';
import { DataTable } from '../../common_widget/data_table';
import { OverlayDropdown } from '../../common_widget/overlay_dropdown';
import { ReportDateRangeRow } from '../../common_widget/report_date_range_field';
import {
  EmployeePicker,
  FieldPage,
  FormButton,
  FormCard,
  FormRow,
  ReadOnlyBox,
} from '../field_form';
import { VisitThumbnail } from '../record_picture';
import { visitHistoryColumns } from './visit_columns';
import { VisitHistoryState, searchTypes, type SearchType } from './visit_history_state';

/**
 * Built once for the module, so every render passes the table the same column definitions.
 */
const columns = visitHistoryColumns((path) => <VisitThumbnail path={path} />);

/**
 * The mode is null until the first report, and null takes the same darker header as 'by creator'.
 */
const historyLook = (mode: string | null) => ({
  headerBackground: mode === 'all' ? 'rgb(63, 81, 181)' : 'rgb(13, 71, 161)',
  headerHeight: 16,
  rowHeight: 56,
  gap: 25,
  borderColor: '#FFFFFF',
  // Rows alternate from index 0: rows 0 and 2 are light blue, row 1 is white.
  rowBackground: (i: number) => (i % 2 === 0 ? 'rgb(187, 222, 251)' : '#FFFFFF'),
});

function openHistory(visits: VisitsProvider, customers: CustomerListProvider): void {
  // The rows belong to the provider, not to this page, so they are emptied on opening; otherwise
  // an earlier search's visits would show before any report was asked for.
  visits.visitsList = [];
  void customers.getCustomerList('', '');
}

/** "Visit History": the visits over a date range, for the own name or a chosen creator. */
export function VisitHistoryPage() {
  const employees = useHolder(EmployeeProvider);
  const customers = useHolder(CustomerListProvider);
  const visits = useHolder(VisitsProvider);
  const { h, w } = useScreenScale();
  const state = useScreenState(
    () =>
      new VisitHistoryState({
        preferences: getPreferences,
        loadVisits: (f) => {
          // The flag is raised before the load starts. The page reads it from the class as
          // VisitsProvider.isLoading, not from the held instance.
          new VisitsProvider().on();
          void visits.getVisits(f.creatorName, f.dateFrom, f.dateTo);
        },
        now: () => new Date(),
      }),
    (s) => {
      // Not awaited: showReport waits on this same session read, so an early tap still gets the
      // own name.
      s.open();
      void employees.getEmployee();
      openHistory(visits, customers);
    },
  );
  // Lets the employee picker change the creator choice through the state's setState.
  const edit = (change: () => void) => state.edit(change);
  let table;
  // Loading is tested before emptiness, so an empty list during a load does not read as "No Data
  // Found". With no load running, that line also stands before the first report.
  if (VisitsProvider.isLoading) table = buildBeautifulLoading();
  else if (visits.visitsList.length === 0) {
    table = (
      <div style={{ ...AllTextStyle.nofoundTextStyle, textAlign: 'center', padding: 20 }}>
        No Data Found
      </div>
    );
  } else {
    table = (
      <div style={{ flex: 1, minHeight: 0, margin: `0 ${w(10)}px ${h(10)}px` }}>
        <DataTable
          aria-label="Visits"
          columns={columns}
          rows={visits.visitsList}
          {...historyLook(state.reportMode)}
          style={{ height: '100%' }}
        />
      </div>
    );
  }

  // The page itself does not scroll; the area under the card takes the height left over, and
  // minHeight 0 lets it shrink below its content.
  return (
    <FieldPage title="Visit History" scrolls={false}>
      <FormCard
        label="Search"
        style={{
          background: 'rgb(187, 222, 251)',
          border: '1px solid rgb(7, 125, 180)',
          boxShadow: '0 2px 4px rgba(158,158,158,0.6)',
        }}
      >
        <FormRow label="Search Type" share={[4, 1, 9]}>
          <OverlayDropdown
            label="Search Type"
            options={searchTypes}
            value={state.searchType}
            onSelected={(option: SearchType) => state.selectType(option)}
            arrow={false}
            divider={{ color: 'rgb(92, 107, 192)', height: 1 }}
            style={{ margin: `${h(4)}px 0`, flex: 1 }}
          />
        </FormRow>
        {state.isByCreator && (
          <FormRow label="Creator" share={[4, 1, 9]}>
            {state.choosesCreator ? (
              <EmployeePicker
                choice={state.creator}
                hint="Select Creator"
                employees={employees.employeeList}
                onChange={edit}
              />
            ) : (
              <ReadOnlyBox label="Creator" value={state.employeeName} height={h(25)} />
            )}
          </FormRow>
        )}
        <ReportDateRangeRow
          range={state.dates}
          onPicked={(end, date) => state.pickDate(end, date)}
          hintStyle={{ color: '#616161', fontSize: 13, fontWeight: 400 }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FormButton
            label="Show Report"
            busy={false}
            onTap={() => void state.showReport()}
            background={AppColors.appColor}
            width={w(110)}
            height={h(25)}
          />
        </div>
      </FormCard>
      <div style={{ height: h(10) }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{table}</div>
    </FieldPage>
  );
}
