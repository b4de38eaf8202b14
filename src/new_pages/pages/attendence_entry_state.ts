import type { ReactNode } from 'react';
import { coordinateText } from '../../api_services/place_name_service';
import type { SubmitOutcome } from '../../api_services/write_request';
import type { TableColumn } from '../../common_widget/table_columns';
import type { AttendanceModel } from '../../models/attendance_model';
import type { PickImageOptions, PickedImage } from '../../platform/image_picker_service';
import { permissionAfterOneRequest } from '../../platform/location';
import {
  LocationError,
  timeoutMessage,
  type DevicePosition,
  type LocationService,
} from '../../platform/location_service';
import { log } from '../../platform/logger';
import type { PreferencesStore } from '../../platform/preferences';
import {
  displayDate,
  formatFrontEndDate,
  formatMalaysiaTime,
  type WallTime,
} from '../../utils/malaysia_time';
import { withTimeLimit } from '../../utils/time_limit';
import { ReportDateRange, type RangeEnd } from '../../common_widget/report_date_range';
import {
  FieldWriteState,
  VISIT_PHOTO_LIMITS,
  releasePhoto,
  writeForm,
  type WriteBars,
} from '../../screens/field_write';

export interface AttendanceEntryDeps {
  /**
   * Read once per initializeData call; later changes to the stored session do not reach the
   * fields.
   */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly location: LocationService;
  /** The place name of a position; never fails. */
  readonly placeName: (latitude: number, longitude: number) => Promise<string>;
  /** Posts the mark's form to saveAttendance. */
  readonly submit: (form: FormData) => Promise<SubmitOutcome>;
  readonly pickImage: (options: PickImageOptions) => Promise<PickedImage | null>;
  /** One load of the report, without the loading placeholder. */
  readonly loadAttendance: (userId: string, dateFrom: string, dateTo: string) => Promise<void>;
  /** Raises the report's loading flag and starts one load. */
  readonly searchAttendance: (userId: string, dateFrom: string, dateTo: string) => void;
  readonly bars: WriteBars;
  readonly closeKeyboard: () => void;
  /**
   * Read once, in the constructor. A screen left open past midnight therefore keeps its first
   * default day until another date is picked.
   */
  readonly now: () => Date;
}

export const NO_TICK = 'Please select In Time or Out Time.';
export const SERVICE_OFF = "Please enable your phone's location service.";
export const PERMISSION_REQUIRED = 'Location permission is required for attendance.';
export const PERMISSION_BLOCKED =
  'Location permission is blocked. Please allow it in app settings.';
export const SERVER_ERROR = 'Server Error! Please try again later.';
/**
 * Serves as the platform's limit, as the state's own timer and as the number in the timeout
 * message: 20_000 ms is shown as 20 seconds.
 */
export const POSITION_TIME_LIMIT_MS = 20_000;

/** The selfie: the front camera where there is one, within the visit photo's limits. */
export const SELFIE_OPTIONS: PickImageOptions = {
  source: 'camera',
  camera: 'front',
  ...VISIT_PHOTO_LIMITS,
};

/**
 * The tick methods never leave both true, but both can be false, and addAttendance turns that case
 * down.
 */
export interface Ticks {
  readonly inTime: boolean;
  readonly outTime: boolean;
}

/** The attendance mark, in the back end's key order. */
export function attendanceMark(
  employeeId: string,
  ticks: Ticks,
  place: string,
  latitude: string,
  longitude: string,
): Record<string, string | boolean> {
  // Both location keys are present in every mark, with '' on the side that is not ticked. An Out
  // mark at 'Shah Alam' has in_location '' and out_location 'Shah Alam'.
  const mark: Record<string, string | boolean> = {
    employee_id: employeeId,
    in_time: ticks.inTime,
    in_location: ticks.inTime ? place : '',
    in_date_time: '',
    out_time: ticks.outTime,
    out_location: ticks.outTime ? place : '',
  };
  // Coordinate keys exist only for the ticked side; the other side's are left out rather than sent
  // empty.
  if (ticks.inTime) {
    mark.in_latitude = latitude;
    mark.in_longitude = longitude;
  } else if (ticks.outTime) {
    mark.out_latitude = latitude;
    mark.out_longitude = longitude;
  }
  return mark;
}

/** A report cell's place: the name and the coordinates it has, or "Location unavailable". */
export function locationForTable(place: string, latitude: string, longitude: string): string {
  // Trimming comes first, so a text of blanks counts as empty and ' 3.07 ' is shown as '3.07'.
  const [p, lat, lon] = [place.trim(), latitude.trim(), longitude.trim()];
  // Records can carry the word null as text; it is treated as missing in any letter case.
  const usable = (t: string) => t !== '' && t.toLowerCase() !== 'null';
  // Half a position is useless, so with latitude 'null' and longitude '101.52' neither is shown.
  const coordinates = usable(lat) && usable(lon);
  // These two placeholder names are compared after trimming and with exact capitals. They give way
  // to the coordinates where there are some.
  const named = usable(p) && p !== 'Error Fetching Location' && p !== 'Unknown Location';
  // 'Shah Alam' with 3.07 and 101.52 gives two lines, 'Shah Alam' and '3.07, 101.52'.
  if (named) return coordinates ? `${p}\n${lat}, ${lon}` : p;
  return coordinates ? `${lat}, ${lon}` : 'Location unavailable';
}

/** The side of a selfie in its table cell, in pixels. */
export const SELFIE_CELL_SIZE = 45;

export function attendanceColumns(
  picture: (imageName: string) => ReactNode,
): TableColumn<AttendanceModel>[] {
  return [
    {
      header: 'Image',
      text: () => '',
      render: (a) => picture(a.imageName),
      contentWidth: SELFIE_CELL_SIZE,
    },
    { header: 'Date', text: (a) => displayDate(formatFrontEndDate, a.attendanceDate) },
    { header: 'Employee', text: (a) => a.employeeName },
    {
      header: 'In Location',
      text: (a) => locationForTable(a.inLocation, a.inLatitude, a.inLangitude),
    },
    { header: 'In Time', text: (a) => displayDate(formatMalaysiaTime, a.inTime) },
    {
      header: 'Out Location',
      text: (a) => locationForTable(a.outLocation, a.outLatitude, a.outLangitude),
    },
    { header: 'Out Time', text: (a) => displayDate(formatMalaysiaTime, a.outTime) },
  ];
}

/** The attendance mark In or Out with a fresh position, and the report below it. */
export class AttendanceEntryState extends FieldWriteState {
  /**
   * Goes into the mark, while userId selects the report's records. The session fields stay blank
   * until initializeData has read the preferences.
   */
  employeeId = '';
  userName = '';
  userId = '';
  employeePhone = '';
  userType = '';
  readonly dates: ReportDateRange;
  /**
   * Change it through replaceSelfie, which releases the previous picture; a direct assignment
   * would skip that.
   */
  selfie: PickedImage | null = null;
  inTime = false;
  outTime = false;

  constructor(private readonly deps: AttendanceEntryDeps) {
    super(deps.bars, deps.closeKeyboard);
    this.dates = new ReportDateRange(deps.now());
  }

  /** Reads the session, fills the info rows and starts the first report, for the own user. */
  /** A picked date of the range, or null when the picker was cancelled. */
  pickDate(end: RangeEnd, date: WallTime | null): void {
    // Changes the range only. The new dates take effect with the next search or with the reload
    // after a successful mark.
    this.setState(() => this.dates.pick(end, date));
  }

  /**
   * The preferences must be awaited before the report load, which would otherwise go out with an
   * empty user id. Both parameters are optional and only logged.
   */
  async initializeData(latitude?: string | null, longitude?: string | null): Promise<void> {
    const preferences = await this.deps.preferences();
    const read = (key: string) => preferences.getString(key) ?? '';
    this.setState(() => {
      this.employeeId = read('employeeId');
      this.userName = read('userName');
      this.userId = read('userId');
      this.employeePhone = read('employeePhone');
      // A missing type becomes the text 'null', which search treats like an ordinary user.
      this.userType = preferences.getString('userType') ?? 'null';
    });
    log('late======', latitude ?? 'null', '      lang=====', longitude ?? 'null');
    // Not awaited, so the info rows appear without waiting for the report.
    void this.deps.loadAttendance(this.userId, this.dates.from.sent, this.dates.to.sent);
  }

  /** In and Out are never ticked together; nothing changes while the mark uploads. */
  tickIn(ticked: boolean): void {
    if (this.isSaving) return;
    this.setState(() => {
      this.inTime = ticked;
      // Only ticking clears the other box. Unticking leaves it alone, so both can end up false.
      if (ticked) this.outTime = false;
    });
  }

  tickOut(ticked: boolean): void {
    if (this.isSaving) return;
    this.setState(() => {
      this.outTime = ticked;
      if (ticked) this.inTime = false;
    });
  }

  pickSelfie(): Promise<void> {
    // Tested here and once more when the picture arrives, since an upload may begin while the
    // camera is still open.
    if (this.isSaving) return Promise.resolve();
    return this.takePhoto(this.deps.pickImage, SELFIE_OPTIONS, (photo) => {
      // A picture that arrives during an upload would not be the one sent.
      if (!this.isSaving) this.replaceSelfie(photo);
    });
  }

  /**
   * Releases the old picture before dropping the reference to it; null just clears it. The
   * isSaving checks in pickSelfie keep it from releasing a picture that a running upload still
   * holds.
   */
  private replaceSelfie(selfie: PickedImage | null): void {
    releasePhoto(this.selfie);
    this.selfie = selfie;
  }

  /** "Upload Attendance": the ticks and the selfie are taken at the tap; one upload at a time. */
  tapUpload(): Promise<void> {
    const ticks: Ticks = { inTime: this.inTime, outTime: this.outTime };
    const selfie = this.selfie;
    // A missing tick is reported by addAttendance, not by the first callback. The last callback
    // reloads only on 'true', so a failed mark leaves the report as it was.
    return this.submitOnce(
      () => null,
      () => this.addAttendance(ticks, selfie),
      (result) =>
        result === 'true' &&
        this.deps.loadAttendance(this.userId, this.dates.from.sent, this.dates.to.sent),
    );
  }

  private async livePosition(): Promise<DevicePosition> {
    const location = this.deps.location;
    // The service is tested before the permission, so nobody is prompted while location is
    // switched off. The thrown texts reach the user through the catch in addAttendance.
    if (!(await location.isServiceEnabled())) throw new Error(SERVICE_OFF);
    const permission = await permissionAfterOneRequest(location);
    if (permission === 'denied') throw new Error(PERMISSION_REQUIRED);
    if (permission === 'deniedForever') throw new Error(PERMISSION_BLOCKED);
    // The platform's own limit may not fire on every device; this one always does.
    return withTimeLimit(
      location.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS }),
      POSITION_TIME_LIMIT_MS,
      () => new LocationError('timeout', timeoutMessage(POSITION_TIME_LIMIT_MS)),
    );
  }

  /**
   * Failures come by two routes: anything thrown up to the post is handled in the catch, while a
   * refused or failed request arrives as an outcome and goes through replyOf. The result is the
   * text 'true' or 'false', not a boolean.
   */
  async addAttendance(ticks: Ticks, selfie: PickedImage | null): Promise<'true' | 'false'> {
    let outcome: SubmitOutcome;
    try {
      if (!ticks.inTime && !ticks.outTime) throw new Error(NO_TICK);
      const position = await this.livePosition();
      // Converted to text for the mark, so 3 becomes '3.0'; the place lookup below gets the raw
      // numbers.
      const latitude = coordinateText(position.latitude);
      const longitude = coordinateText(position.longitude);
      const place = await this.deps.placeName(position.latitude, position.longitude);
      log('Attendance location: ', latitude, ', ', longitude);
      const mark = attendanceMark(this.employeeId, ticks, place, latitude, longitude);
      outcome = await this.deps.submit(
        writeForm('data', JSON.stringify(mark), selfie, 'customer_image.jpg'),
      );
    } catch (error) {
      log('Error: ', error);
      // A closed screen must not be updated or show a bar, so this test comes before both.
      if (!this.mounted) return 'false';
      // This path returns without reaching replyOf, so it has to free the button itself.
      this.setState(() => (this.isSaving = false));
      const text = error instanceof Error ? error.message : String(error);
      // Removes the first 'Exception: ' prefix, so 'Exception: No signal' is shown as 'No signal'.
      this.bars.showError(text.replace('Exception: ', ''));
      return 'false';
    }
    if (outcome.kind !== 'failed') log('Attendance Data: ', outcome.reply);
    const failure = outcome.kind === 'failed' ? outcome.failure : null;
    // Exactly 500 gets the fixed text; a 502, say, shows the failure's own message. The 500 reply
    // body goes to the log only.
    const serverError = failure?.kind === 'http-status' && failure.status === 500;
    if (serverError) log('Server Error: ', failure.replyBody);
    return this.replyOf(outcome, (failed) =>
      serverError ? SERVER_ERROR : failed.message.replace('Exception: ', ''),
    );
  }

  /**
   * Resets the mark but keeps the session fields and the date range, so another mark or search can
   * follow at once.
   */
  emptyMethod(): void {
    this.setState(() => {
      this.inTime = false;
      this.outTime = false;
      this.replaceSelfie(null);
    });
  }

  /** "Search": every user's records for a manager, the own ones for anyone else. */
  search(): void {
    this.deps.closeKeyboard();
    // Types 'm' and 'a' send an empty id. The first load and the reload after a mark use the own
    // id for these types too.
    const userId = this.userType === 'm' || this.userType === 'a' ? '' : this.userId;
    this.deps.searchAttendance(userId, this.dates.from.sent, this.dates.to.sent);
    // No field changes here; the call only asks for a redraw.
    this.setState();
  }
}
