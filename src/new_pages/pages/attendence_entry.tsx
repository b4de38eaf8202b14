import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import Checkbox from '@mui/material/Checkbox';
import { getPlaceName } from '../../api_services/place_name_service';
import { submitWrite } from '../../api_services/write_request';
import { ReportDateField } from '../../common_widget/report_date_range_field';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { useScreenState } from '../../common_widget/screen_state';
import { pickImage } from '../../platform/image_picker';
import { location } from '../../platform/location';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { AttendanceProvider } from '../../providers/attendance_provider';
import { useHolder } from '../../providers/holder_registry';
import { HandOverTable, useScrollHandOver } from '../../screens/hand_over_table';
import {
  FieldPage,
  FormButton,
  topBars,
  FormCard,
  FormInput,
  FormRow,
} from '../../screens/field_form';
import { AttendancePicture } from '../../screens/record_picture';
import { AllTextStyle } from '../../utils/all_textstyle';
import { AppColors } from '../../utils/app_colors';
import { saveAttendance } from '../../utils/base_url';
import { Utils } from '../../utils/utils';
import {
  AttendanceEntryState,
  attendanceColumns,
  SELFIE_CELL_SIZE,
} from './attendence_entry_state';

const columns = attendanceColumns((imageName) => (
  <AttendancePicture path={imageName} size={SELFIE_CELL_SIZE} />
));

const attendanceLook = {
  headerBackground: AppColors.appColor,
  headerHeight: 18,
  rowHeight: 52,
  rowsGrow: true,
  gap: 12,
  borderColor: '#616161',
  // Rows alternate by index: 0, 2 and 4 are light blue, 1, 3 and 5 light purple.
  rowBackground: (i: number) => (i % 2 === 0 ? 'rgb(227, 242, 253)' : 'rgb(237, 231, 246)'),
  cellTextStyle: {
    ...AllTextStyle.tableDataTextStyle,
    fontSize: 12,
    whiteSpace: 'pre-line',
    lineHeight: '14px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

/**
 * Empties the held provider's list so that rows from an earlier opening do not show, and raises
 * the flag that puts the loading sign in the table's place. This component never lowers the flag
 * itself, so the sign stays until other code does.
 */
function openReport(attendance: AttendanceProvider): void {
  attendance.attendanceList = [];
  AttendanceProvider.isLoading = true;
}

/**
 * The tick is controlled by its caller: a click only reports the wanted value through `onChange`,
 * and the box changes once `checked` comes back changed. The visible text is not tied to the
 * input, so the label is also given to it as `aria-label`.
 */
function Tick({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (ticked: boolean) => void;
}) {
  // The unticked border is transparent, not missing, so ticking does not shift the layout by its
  // 1px width.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 8,
        background: checked ? '#FFFFFF' : 'transparent',
        border: `1px solid ${checked ? '#009688' : 'transparent'}`,
      }}
    >
      <Checkbox
        size="small"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <span
        style={{
          color: checked ? AppColors.appColor : '#757575',
          fontWeight: checked ? 600 : 500,
          fontSize: 13,
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** "Attendance Entry": marks the day's start or end with a fresh position; the report below. */
export function AttendanceEntry({
  latitude,
  longitude,
}: {
  latitude?: string;
  longitude?: string;
}) {
  const attendance = useHolder(AttendanceProvider);
  const { screenHeight, h, w } = useScreenScale();
  // The page and the table must receive this same binding; with one each, their scrolling would no
  // longer be connected.
  const binding = useScrollHandOver();
  const state = useScreenState(
    () =>
      new AttendanceEntryState({
        preferences: getPreferences,
        location,
        placeName: (lat, lon) => getPlaceName(lat, lon),
        submit: (form) => submitWrite(saveAttendance, form),
        pickImage,
        // Returns the provider's result, so the state can wait for the rows to be loaded. The
        // search function below returns nothing and leaves its request running on its own.
        loadAttendance: (userId, from, to) => attendance.getAttendance(userId, from, to),
        searchAttendance: (userId, from, to) => {
          // `on` is called on a fresh instance and before the request starts, while the rows are
          // still loaded into the held provider that the table reads.
          new AttendanceProvider().on();
          void attendance.getAttendance(userId, from, to);
        },
        bars: topBars,
        closeKeyboard: () => Utils.closeKeyBoard(),
        // A function and not a fixed date, so each call gives the time of that moment, even when
        // the screen has been open for hours.
        now: () => new Date(),
      }),
    (s) => {
      // Clearing has to come first. Done after `initializeData`, it could wipe rows or raise the
      // loading flag again once loading had begun.
      openReport(attendance);
      void s.initializeData(latitude, longitude);
    },
  );
  // One read-only row of the form. The value comes from the state and there is no change handler,
  // so the user cannot type over the employee's details.
  const info = (label: string, value: string) => (
    <FormRow label={label} share={[4, 1, 9]}>
      <FormInput label={label} value={value} readOnly />
    </FormRow>
  );
  const selfie = state.selfie;

  // While `isSaving` is true, both ticks and the selfie button are disabled, so the form cannot be
  // changed from here during an upload; the report's dates and search stay usable. The table is
  // removed while loading and mounted anew afterwards. Its height is a share of the screen's: a
  // `screenHeight` of 775 gives 500.
  return (
    <FieldPage title="Attendance Entry" binding={binding}>
      <FormCard label="Attendance form">
        {info('Employee ID', state.employeeId)}
        {info('Employee', state.userName)}
        {info('Contact', state.employeePhone)}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <Tick
              label="In Time"
              checked={state.inTime}
              disabled={state.isSaving}
              onChange={(t) => state.tickIn(t)}
            />
            <Tick
              label="Out Time"
              checked={state.outTime}
              disabled={state.isSaving}
              onChange={(t) => state.tickOut(t)}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <div
              aria-label="Selfie"
              style={{
                width: w(110),
                height: h(100),
                borderRadius: 8,
                border: '1px solid #B0BEC5',
                background: '#FFFFFF',
                overflow: 'hidden',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {selfie ? (
                <img
                  src={selfie.previewUrl}
                  alt="Selfie"
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: 12 }}>
                  <CameraAltOutlinedIcon />
                  <div>No Selfie</div>
                </div>
              )}
            </div>
            <button
              type="button"
              disabled={state.isSaving}
              onClick={() => void state.pickSelfie()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                border: 0,
                borderRadius: 6,
                padding: '4px 8px',
                background: AppColors.appColor,
                color: '#FFFFFF',
                fontSize: 12,
              }}
            >
              <CameraAltIcon sx={{ fontSize: 16 }} />
              Select Selfie
            </button>
          </div>
        </div>
        <FormButton
          label="Upload Attendance"
          busy={state.isSaving}
          onTap={() => void state.tapUpload()}
          background={AppColors.appColor}
          width="100%"
          height={h(30)}
        />
      </FormCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '0 8px' }}>
        <ReportDateField
          label="From date"
          shown={state.dates.from.shown}
          onPicked={(date) => state.pickDate('from', date)}
        />
        <span>to</span>
        <ReportDateField
          label="To date"
          shown={state.dates.to.shown}
          onPicked={(date) => state.pickDate('to', date)}
        />
        <FormButton
          label="Search"
          busy={false}
          onTap={() => state.search()}
          background={AppColors.appColor}
          width={w(64)}
          height={h(28)}
        />
      </div>
      {AttendanceProvider.isLoading ? (
        <div style={{ marginTop: h(60) }}>{buildBeautifulLoading()}</div>
      ) : (
        <HandOverTable
          binding={binding}
          boxStyle={{ margin: 8, background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}
          aria-label="Attendance"
          columns={columns}
          rows={attendance.attendanceList}
          {...attendanceLook}
          style={{ height: screenHeight / 1.55 }}
        />
      )}
    </FieldPage>
  );
}
