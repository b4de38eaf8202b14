/*
 * Drives the date field and the search-type drop-down through their accessible roles, as a user
 * would. The date tests pass a real DateEnd and read its texts afterwards, so they cover the path
 * from the picker's buttons through onChange to the stored date.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { DateEnd } from './date_end';
import { DateField, SearchTypeDropdown } from './field_controls';

/**
 * The month counts from 1, so this day is shown as 05-03-2024.
 */
const opened = { year: 2024, month: 3, day: 5, hour: 0, minute: 0, second: 0 };

function showDate(end: DateEnd) {
  // Applies the change at once but triggers no rebuild, which is why the tests read the DateEnd
  // and not the rendered box.
  const onChange = vi.fn((change: () => void) => change());
  render(
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DateField label="From date" end={end} onChange={onChange} />
    </LocalizationProvider>,
  );
  return onChange;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('field controls', () => {
  it('a cancelled date pick returns the end to the opening day', async () => {
    const end = new DateEnd(opened);
    // Moves the end off the opening day first; otherwise a cancel that did nothing would pass too.
    end.picked({ ...opened, day: 1 });
    const onChange = showDate(end);
    fireEvent.click(screen.getByRole('button', { name: 'From date' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(end.shown).toBe('05-03-2024');
  });

  it('a picked date sets both texts of its end', async () => {
    const end = new DateEnd(opened);
    showDate(end);
    fireEvent.click(screen.getByRole('button', { name: 'From date' }));
    // The picker opens on the current month, so only the day is checked; a 10th exists in every
    // month.
    fireEvent.click(await screen.findByRole('gridcell', { name: '10' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(end.shown.startsWith('10-')).toBe(true));
    expect(end.sent.endsWith('-10')).toBe(true);
  });

  it('offers the search types and reports the one chosen', async () => {
    const onSelected = vi.fn();
    render(
      <SearchTypeDropdown
        label="Search Type"
        options={['All', 'By Creator']}
        value="All"
        onSelected={onSelected}
      />,
    );
    // The Material UI select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Search Type' }));
    fireEvent.click(await screen.findByRole('option', { name: 'By Creator' }));
    expect(onSelected).toHaveBeenCalledWith('By Creator');
  });
});
