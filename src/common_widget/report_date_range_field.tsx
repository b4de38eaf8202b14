import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AppDatePicker, pickerDate, pickerToday } from './date_picker';
import { useRef, useState, type CSSProperties } from 'react';
import { useScreenScale } from '../platform/screen_scaler';
import { AllTextStyle } from '../utils/all_textstyle';
import { wallTimeOfDate, type WallTime } from '../utils/malaysia_time';
import {
  firstPickableDate,
  lastPickableDate,
  type RangeEnd,
  type ReportDateRange,
} from './report_date_range';

export interface ReportDateFieldProps {
  /** Names the field for assistive technology ("From date"). */
  label: string;
  /** The date as shown, "dd-MM-yyyy". */
  shown: string;
  /** The picked date, or null when the picker was cancelled. */
  onPicked: (date: WallTime | null) => void;
  hintStyle?: CSSProperties;
}

/**
 * A date field that takes no typing: a tap opens the date picker, which always starts on today
 * (Malaysia) whatever the field shows.
 */
export function ReportDateField({ label, shown, onPicked, hintStyle }: ReportDateFieldProps) {
  const { h, r } = useScreenScale();
  const [picking, setPicking] = useState(false);
  // Each opening is a fresh picker (it starts on today again). The last one stays mounted while
  // it closes, so that its dialog hands the screen back to assistive technology.
  const [openings, setOpenings] = useState(0);
  const accepted = useRef(false);
  const open = () => {
    accepted.current = false;
    setOpenings((n) => n + 1);
    setPicking(true);
  };
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label={`${label} ${shown}`}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: h(25),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 6px',
          background: 'rgba(0, 0, 0, 0.06)',
          borderRadius: r(4),
          cursor: 'pointer',
        }}
      >
        <span style={hintStyle ?? AllTextStyle.dateFormatStyle}>{shown}</span>
        <CalendarMonthIcon sx={{ fontSize: 18, color: '#616161' }} />
      </div>
      {openings > 0 && (
        <AppDatePicker
          key={openings}
          open={picking}
          onAccept={(date) => {
            accepted.current = true;
            onPicked(date ? wallTimeOfDate(date) : null);
          }}
          onClose={() => {
            setPicking(false);
            if (!accepted.current) onPicked(null);
          }}
          defaultValue={pickerToday()}
          minDate={pickerDate(firstPickableDate)}
          maxDate={pickerDate(lastPickableDate)}
          slotProps={{ textField: { sx: { display: 'none' } } }}
        />
      )}
    </>
  );
}

/** The from and to fields of a report, side by side with " To " between them. */
export function ReportDateRangeRow({
  range,
  onPicked,
  hintStyle,
}: {
  range: ReportDateRange;
  onPicked: (end: RangeEnd, date: WallTime | null) => void;
  hintStyle?: CSSProperties;
}) {
  const { h } = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(25) }}>
      <ReportDateField
        label="From date"
        shown={range.from.shown}
        onPicked={(date) => onPicked('from', date)}
        hintStyle={hintStyle}
      />
      <span style={{ ...AllTextStyle.searchTypeTxtStyle, whiteSpace: 'pre' }}> To </span>
      <ReportDateField
        label="To date"
        shown={range.to.shown}
        onPicked={(date) => onPicked('to', date)}
        hintStyle={hintStyle}
      />
    </div>
  );
}
