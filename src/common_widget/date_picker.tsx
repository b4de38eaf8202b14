import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enUS } from 'date-fns/locale';
import type { ComponentProps } from 'react';

/**
 * The calendar dialog of the screens that pick a date; it brings its own date settings, so the
 * pickers and date-fns load with those screens and not at start-up.
 */
export function AppDatePicker(props: ComponentProps<typeof MobileDatePicker>) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MobileDatePicker {...props} />
    </LocalizationProvider>
  );
}
