import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useRef, useState, type CSSProperties } from 'react';
import { AllTextStyle, ContDecoration } from '../utils/all_textstyle';
import { malaysiaNow, wallTimeOfDate, type WallTime } from '../utils/malaysia_time';
import type { DateEnd } from './date_end';

/**
 * The field-work screens' search-type drop-down and date fields, kept behind this one file so
 * that the screens take the shared drop-down and date range from here alone.
 */

export interface SearchTypeDropdownProps {
  readonly label: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onSelected: (option: string) => void;
}

export function SearchTypeDropdown({ label, options, value, onSelected }: SearchTypeDropdownProps) {
  return (
    <Select
      size="small"
      value={value}
      onChange={(event) => onSelected(event.target.value)}
      inputProps={{ 'aria-label': label }}
      sx={{
        ...ContDecoration.contDecoration,
        flex: 1,
        height: 25,
        '& .MuiSelect-select': { ...AllTextStyle.dropDownlistStyle, padding: '2px 8px' },
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option} style={AllTextStyle.dropDownlistStyle}>
          {option}
        </MenuItem>
      ))}
    </Select>
  );
}

export interface DateFieldProps {
  /** Names the field for assistive technology. */
  readonly label: string;
  /** The date it shows and sets. */
  readonly end: DateEnd;
  /** Applies a change of the date with a rebuild. */
  readonly onChange: (change: () => void) => void;
  readonly style?: CSSProperties;
  readonly textStyle?: CSSProperties;
  readonly iconSize?: number;
}

/** The picker's day in the device's calendar. */
function calendarDay(date: WallTime): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/**
 * A date box of one end of a range: a tap opens the date picker on today's Malaysia date, between 1 January 1950 and
 * 1 January 2050, whatever the box shows.
 */
export function DateField({
  label,
  end,
  onChange,
  style,
  textStyle,
  iconSize = 16,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const accepted = useRef(false);
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={() => {
          accepted.current = false;
          setOpen(true);
        }}
        style={{
          ...ContDecoration.contDecoration,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 6px',
          cursor: 'pointer',
          minWidth: 0,
          ...style,
        }}
      >
        <span
          style={{
            ...AllTextStyle.dateFormatStyle,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyle,
          }}
        >
          {end.shown}
        </span>
        <CalendarMonthIcon sx={{ fontSize: iconSize, color: '#616161' }} />
      </div>
      {open && (
        <MobileDatePicker
          open
          onAccept={(date) => {
            if (date) {
              accepted.current = true;
              onChange(() => end.picked(wallTimeOfDate(date)));
            }
          }}
          onClose={() => {
            setOpen(false);
            if (!accepted.current) onChange(() => end.cancelled());
          }}
          defaultValue={calendarDay(malaysiaNow())}
          minDate={new Date(1950, 0, 1)}
          maxDate={new Date(2050, 0, 1)}
          slotProps={{ textField: { sx: { display: 'none' } } }}
        />
      )}
    </>
  );
}
