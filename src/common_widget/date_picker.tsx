import { dialogContentClasses } from '@mui/material/DialogContent';
import type { Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { dateCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { datePickerToolbarClasses } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { pickersCalendarHeaderClasses } from '@mui/x-date-pickers/PickersCalendarHeader';
import { pickersLayoutClasses } from '@mui/x-date-pickers/PickersLayout';
import type { DateBuilderReturnType } from '@mui/x-date-pickers/models';
import { enUS } from 'date-fns/locale';
import type { ComponentProps } from 'react';
import { useBackLayer } from '../platform/navigator';
import { malaysiaNow } from '../utils/malaysia_time';

/**
 * A date as the calendar holds it: a device date whose own fields are the given date, the way
 * `wallTimeOfDate` reads a picked one back.
 */
export function pickerDate(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
}): Date {
  const { year, month, day, hour = 0, minute = 0, second = 0 } = date;
  return new Date(year, month - 1, day, hour, minute, second);
}

/** Malaysia's today at the start of its day, as the calendar holds it. */
export function pickerToday(): Date {
  const { year, month, day } = malaysiaNow();
  return pickerDate({ year, month, day });
}

/**
 * The calendar's own "now" is Malaysia's, so that the day it marks as today (and every default
 * it takes from today) is the firm's day and not the device's.
 */
class MalaysiaDateAdapter extends AdapterDateFns {
  constructor(options?: ConstructorParameters<typeof AdapterDateFns>[0]) {
    super(options);
    const deviceDate = this.date;
    this.date = <T extends string | null | undefined>(value?: T): DateBuilderReturnType<T> =>
      value === undefined
        ? (pickerDate(malaysiaNow()) as DateBuilderReturnType<T>)
        : deviceDate(value);
  }
}

/**
 * The calendar as it is drawn at the usual font, grown to hold its texts at a larger one. On a
 * short screen it then outgrows its dialog, which scrolls: Cancel and OK stay pinned at the foot
 * so that a tap always reaches them.
 */
function calendarAtAnyFont({ spacing, typography }: Theme) {
  const { fontSize, lineHeight } = typography.button;
  return {
    // A day that takes the focus, as the chosen one does on opening, scrolls clear of the foot,
    // whose height is its padding round a button: a line of the button's text in 6 px padding.
    [`& .${dialogContentClasses.root}`]: {
      scrollPaddingBottom: `calc(${spacing(2)} + 12px + ${lineHeight} * ${fontSize})`,
    },
    // A long date breaks onto a second line, under its start, rather than widen the calendar
    // past its dialog.
    [`& .${pickersLayoutClasses.toolbar}`]: { contain: 'inline-size' },
    [`& .${datePickerToolbarClasses.title}`]: { textAlign: 'start' },
    [`& .${pickersLayoutClasses.actionBar}`]: {
      position: 'sticky',
      bottom: 0,
      zIndex: 1,
      backgroundColor: 'background.paper',
    },
    // The month heading may take two lines; the calendar grows with it rather than cut its last
    // week.
    [`& .${pickersCalendarHeaderClasses.root}, & .${dateCalendarClasses.root}`]: {
      height: 'auto',
      maxHeight: 'none',
    },
  };
}

/**
 * The calendar dialog of the screens that pick a date; it brings its own date settings, so the
 * pickers and date-fns load with those screens and not at start-up. The screen opens and closes
 * it; the back button closes it as a cancel does.
 */
export function AppDatePicker(
  props: ComponentProps<typeof MobileDatePicker> & { open: boolean; onClose: () => void },
) {
  useBackLayer(props.open, props.onClose);
  return (
    <LocalizationProvider dateAdapter={MalaysiaDateAdapter} adapterLocale={enUS}>
      <MobileDatePicker
        {...props}
        slotProps={{ ...props.slotProps, mobilePaper: { sx: calendarAtAnyFont } }}
      />
    </LocalizationProvider>
  );
}
