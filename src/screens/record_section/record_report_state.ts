import { ReportDateRange, type RangeEnd } from '../../common_widget/report_date_range';
import { ScreenState } from '../../common_widget/screen_state';
import { log } from '../../platform/logger';
import type { PreferencesStore } from '../../platform/preferences';
import type { WallTime } from '../../utils/malaysia_time';
import { SessionRead } from '../session_read';
import {
  choosesCreator,
  choosesUser,
  reportRequest,
  searchTypesOf,
  type RecordType,
  type ReportKind,
  type ReportRequest,
  type SearchType,
} from './record_searches';

export interface RecordReportDeps {
  readonly kind: ReportKind;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly now: () => Date;
  /** Raises the loading flags of the screen's three report holders. */
  readonly raiseReportFlags: () => void;
  /** Starts the request's load on its registered holder, without waiting for it. */
  readonly startLoad: (request: ReportRequest) => void;
}

export type PickerName = 'customer' | 'employee' | 'category' | 'product' | 'user' | 'route';

const pickerNames: readonly PickerName[] = [
  'customer',
  'employee',
  'category',
  'product',
  'user',
  'route',
];

type PickerTexts = Record<PickerName, string>;

function emptyPickers(): PickerTexts {
  return { customer: '', employee: '', category: '', product: '', user: '', route: '' };
}

/**
 * The search panel of a record report and the report mode it last asked for. Changes of the
 * panel never change the report on screen: only `showReport` sets the mode and starts a load.
 */
export class RecordReportState extends ScreenState {
  readonly kind: ReportKind;
  readonly searchTypes: readonly SearchType[];

  userName = '';
  userId = '';
  employeeId = '';
  employeeName = '';
  userType = '';

  searchType: SearchType = 'All';
  recordType: RecordType = 'Without Details';
  /** Selects the report area's table; set only by `showReport`. */
  reportMode = '';
  readonly dates: ReportDateRange;

  /** The pickers' field texts. */
  readonly texts: PickerTexts = emptyPickers();
  /** The ids the pickers hold; the empty text when nothing is picked. */
  readonly ids: PickerTexts = emptyPickers();

  private readonly session: SessionRead;

  constructor(private readonly deps: RecordReportDeps) {
    super();
    this.kind = deps.kind;
    this.searchTypes = searchTypesOf(deps.kind);
    this.dates = new ReportDateRange(deps.now());
    this.session = new SessionRead(deps.preferences, (preferences) =>
      this.takeSession(preferences),
    );
  }

  /** Starts reading the session; the panel and the report wait for nothing else. */
  open(): void {
    void this.session.done();
  }

  private takeSession(preferences: PreferencesStore | null): void {
    const read = (key: string) => preferences?.getString(key) ?? 'null';
    this.employeeId = read('employeeId');
    this.employeeName = read('employeeName');
    this.userName = read('userName');
    this.userId = read('userId');
    this.userType = read('userType');
    if (this.kind === 'order') {
      log('userEmployeeId==== ', this.employeeId);
      log('employeeName==== ', this.employeeName);
      log('userName==== ', this.userName);
      log('userID==== ', this.userId);
      log('userType==== ', this.userType);
    }
    this.setState();
  }

  get choosesCreator(): boolean {
    return choosesCreator(this);
  }

  get choosesUser(): boolean {
    return choosesUser(this);
  }

  is(searchType: SearchType): boolean {
    return this.searchType === searchType;
  }

  /** The record type matters only for the tables of invoices. */
  get showsRecordType(): boolean {
    return !this.is('By Category') && !this.is('By Quantity');
  }

  /** A choice of search type, also of the one already chosen, empties every filter. */
  selectType(searchType: SearchType): void {
    this.setState(() => (this.searchType = searchType));
    this.emtyMethod();
  }

  emtyMethod(): void {
    this.setState(() => {
      for (const name of pickerNames) {
        this.texts[name] = '';
        this.ids[name] = '';
      }
    });
  }

  selectRecordType(recordType: RecordType): void {
    this.setState(() => (this.recordType = recordType));
  }

  get isWithDetails(): boolean {
    return this.recordType === 'With Details';
  }

  choose(picker: PickerName, text: string, id: string): void {
    this.setState(() => {
      this.texts[picker] = text;
      this.ids[picker] = id;
    });
  }

  /** Editing a chosen text keeps its id; only an emptied field lets it go. */
  type(picker: PickerName, text: string): void {
    this.setState(() => {
      this.texts[picker] = text;
      if (text === '') this.ids[picker] = '';
    });
  }

  clear(picker: PickerName): void {
    this.choose(picker, '', '');
  }

  clearIconShown(picker: PickerName): boolean {
    const id = this.ids[picker];
    return id !== '' && id !== 'null' && this.texts[picker] !== '';
  }

  /** A picked date, or null for a cancelled pick. */
  pickDate(end: RangeEnd, date: WallTime | null): void {
    this.setState(() => this.dates.pick(end, date));
  }

  /**
   * Show Report. Until the session has been read its ids are empty, and a report by creator or
   * user would then be asked for everyone's records: the tap waits for the read instead.
   */
  async showReport(): Promise<void> {
    await this.session.done();
    if (!this.mounted) return;
    const request = reportRequest(this.kind, {
      searchType: this.searchType,
      recordType: this.recordType,
      fromDate: this.dates.from.sent,
      toDate: this.dates.to.sent,
      picked: this.ids,
      session: this,
    });
    this.deps.raiseReportFlags();
    this.setState(() => {
      this.reportMode = request.mode;
      this.deps.startLoad(request);
    });
  }
}
