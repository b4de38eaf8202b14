/*
 * Runs the date row against a real date range, with the picker's own dialog in between: one date
 * is accepted, then a second opening is cancelled. The range is a plain object that React does not
 * watch, so the row is drawn again by hand after each pick.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { ReportDateRange } from './report_date_range';
import { ReportDateRangeRow } from './report_date_range_field';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function Row({ range, onChange }: { range: ReportDateRange; onChange: () => void }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <ReportDateRangeRow
        range={range}
        onPicked={(end, date) => {
          range.pick(end, date);
          onChange();
        }}
      />
    </LocalizationProvider>
  );
}

describe('the report date range', () => {
  it('sets an end from the picker, and a cancelled pick returns it to the opening day', async () => {
    const range = new ReportDateRange(new Date());
    const opened = range.from;
    const { rerender } = render(<Row range={range} onChange={() => undefined} />);
    // Passes itself on as the change handler, so later picks redraw too. The call below replaces
    // the first render's empty handler before anything is picked.
    const redraw = () => rerender(<Row range={range} onChange={redraw} />);
    redraw();

    fireEvent.click(screen.getByRole('button', { name: `From date ${opened.shown}` }));
    // Picks a day that differs from the opening one, or the change would not show: opened on 01 it
    // takes 2, on any other day 1.
    const day = opened.shown.startsWith('01') ? '2' : '1';
    fireEvent.click(await screen.findByRole('gridcell', { name: day }));
    // Accepting also closes the dialog. The field must remember the acceptance, or that close
    // would count as a cancel and bring the opening day back.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(range.from.shown.slice(0, 2)).toBe(day.padStart(2, '0')));
    expect(range.to).toEqual(opened);

    // Once the dialog has closed, the screen is back for assistive technology too.
    fireEvent.click(await screen.findByRole('button', { name: /^From date/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByRole('button', { name: /^From date/ });
    await waitFor(() => expect(range.from).toEqual(opened));
  });
});
