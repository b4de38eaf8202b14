import { ScreenState } from '../../common_widget/screen_state';
import type { EmployeeModel } from '../../models/employee_model';
import { log } from '../../platform/logger';
import type { PreferencesStore } from '../../platform/preferences';
import type { WallTime } from '../../utils/malaysia_time';
import { ReportDateRange, type RangeEnd } from '../../common_widget/report_date_range';
import { PickerChoice } from '../picker_choice';
import { SessionRead } from '../session_read';
import type { VisitFilter } from './visit_entry_state';

export interface VisitHistoryDeps {
  readonly preferences: () => Promise<PreferencesStore>;
  /** Raises the visits' loading flag and starts one load. */
  readonly loadVisits: (filter: VisitFilter) => void;
  readonly now: () => Date;
}

export const searchTypes = ['All', 'By Creator'] as const;
export type SearchType = (typeof searchTypes)[number];
export type ReportMode = 'all' | 'by creator';

/** The visit report's search panel: by everyone's own name or by a chosen creator. */
export class VisitHistoryState extends ScreenState {
  searchType: SearchType = 'All';
  /** The signed-in employee's name, the filter while no creator is chosen. */
  ownName = '';
  userType = '';
  readonly creator = new PickerChoice<EmployeeModel>(
    (e) => e.employeeSlNo,
    (e) => e.employeeName,
  );
  readonly dates: ReportDateRange;
  /** Set by "Show Report" only; chooses the table's heading colour. */
  reportMode: ReportMode | null = null;

  private readonly session: SessionRead;

  constructor(private readonly deps: VisitHistoryDeps) {
    super();
    this.dates = new ReportDateRange(deps.now());
    this.session = new SessionRead(deps.preferences, (preferences) => {
      this.ownName = preferences?.getString('employeeName') ?? '';
      this.userType = preferences?.getString('userType') ?? '';
      log('userEmployeeId==== ', preferences?.getString('employeeId') ?? 'null');
    });
  }

  get isByCreator(): boolean {
    return this.searchType === 'By Creator';
  }

  get choosesCreator(): boolean {
    return this.userType === 'a' || this.userType === 'm';
  }

  /** The creator-name filter: the chosen creator's, else the own name. */
  get employeeName(): string {
    return this.creator.record?.employeeName ?? this.ownName;
  }

  /** A picked date of the range, or null when the picker was cancelled. */
  pickDate(end: RangeEnd, date: WallTime | null): void {
    this.setState(() => this.dates.pick(end, date));
  }

  /** Starts reading the session; the panel waits for nothing else. */
  open(): void {
    void this.session.done();
  }

  edit(change: () => void): void {
    this.setState(change);
  }

  selectType(type: SearchType): void {
    this.setState(() => {
      this.searchType = type;
      this.creator.clear();
    });
  }

  /**
   * Show Report. Until the session has been read the own name is empty, and the report would
   * then be asked for every creator's visits: the tap waits for the read instead.
   */
  async showReport(): Promise<void> {
    await this.session.done();
    if (!this.mounted) return;
    this.setState(() => (this.reportMode = this.isByCreator ? 'by creator' : 'all'));
    const name = this.employeeName.trim();
    const creatorName = name.toLowerCase() === 'null' ? '' : name;
    log('backEndFirstDate=======', this.dates.from.sent);
    log('backEndSecondtDate=======', this.dates.to.sent);
    log('employeeName=======', creatorName);
    this.deps.loadVisits({
      creatorName,
      dateFrom: this.dates.from.sent,
      dateTo: this.dates.to.sent,
    });
  }
}
