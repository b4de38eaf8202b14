/*
 * Pins the device's zone and clock, opens the picker on `pickerToday()`, and checks that the one
 * cell marked as today is also the selected one, on Malaysia's date.
 */
import { render, screen } from '@testing-library/react';
import { AppDatePicker, pickerToday } from './date_picker';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('the date picker', () => {
  it.each([
    // Malaysia is a day ahead of the device.
    ['America/New_York', '2024-03-05T17:00:00Z', '6'],
    // The device is a day ahead of Malaysia.
    ['Pacific/Kiritimati', '2024-03-05T14:00:00Z', '5'],
  ])('in %s at %s marks and selects Malaysia day %s as today', (zone, instant, day) => {
    vi.stubEnv('TZ', zone);
    // Faking Date alone leaves the timers real. In the first case 17:00 UTC on the 5th is 01:00 on
    // the 6th in Malaysia.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
    render(
      <AppDatePicker
        open
        onClose={() => undefined}
        defaultValue={pickerToday()}
        slotProps={{ textField: { sx: { display: 'none' } } }}
      />,
    );
    const today = screen
      .getAllByRole('gridcell')
      .filter((cell) => cell.getAttribute('aria-current') === 'date');
    expect(today.map((cell) => cell.textContent)).toEqual([day]);
    expect(today[0]).toHaveAttribute('aria-selected', 'true');
  });
});
