// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DateFormatError,
  displayDate,
  formatBackEndDate,
  formatFrontEndDate,
  formatIsoDate,
  formatMalaysiaDateTime,
  formatMalaysiaTime,
  malaysiaNow,
} from './malaysia_time';

describe('Malaysia wall-time formats', () => {
  // A date-time without a zone is taken as UTC, so 20:30 becomes 04:30 the next day, while a date
  // alone is not shifted. With -0130, 20:30 is 22:00 UTC and 06:00 on the 6th. A bare clock time
  // instead moves 2 hours on, wrapping past midnight, and its AM/PM form drops the seconds.
  it.each([
    [formatFrontEndDate, '2024-03-05', '05-03-2024'],
    [formatFrontEndDate, '2024-03-05 20:30:00', '06-03-2024'],
    [formatFrontEndDate, '2024-03-05T20:30:00+08:00', '05-03-2024'],
    [formatFrontEndDate, '2024-03-05T20:30:00-0130', '06-03-2024'],
    [formatFrontEndDate, '', ''],
    [formatFrontEndDate, null, ''],
    [formatIsoDate, '2024-03-05T16:00:00Z', '2024-03-06'],
    [formatIsoDate, '20240305', '2024-03-05'],
    [formatIsoDate, '', ''],
    [formatMalaysiaDateTime, '  2024-03-05 16:00:00 ', '2024-03-06 00:00:00'],
    [formatMalaysiaDateTime, '2024-03-05', '2024-03-05'],
    [formatMalaysiaDateTime, '   ', ''],
    [formatMalaysiaDateTime, undefined, ''],
    [formatMalaysiaTime, '09:30', '11:30'],
    [formatMalaysiaTime, '23:15:05', '01:15:05'],
    [formatMalaysiaTime, '7:05', '09:05'],
    [formatMalaysiaTime, '11:45 pm', '01:45 AM'],
    [formatMalaysiaTime, '12:00 AM', '02:00 AM'],
    [formatMalaysiaTime, '10:00AM', '12:00 PM'],
    [formatMalaysiaTime, '08:00:30 PM', '10:00 PM'],
    [formatMalaysiaTime, '2024-03-05 10:00:00', '18:00:00'],
    [formatMalaysiaTime, '2024-03-05', '00:00:00'],
    [formatMalaysiaTime, '  ', ''],
  ] as [(v: never) => string, unknown, string][])(
    '%o of %j gives %j',
    (format, input, expected) => {
      // The formatters accept different parameter types, so the cast lets one table call them all.
      expect(format(input as never)).toBe(expected);
    },
  );

  it('prints a picked date by its own fields, whatever the zone', () => {
    // The date is built from local fields and read back from them, so 23:59 stays on the 5th in
    // any device zone.
    expect(formatBackEndDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(formatBackEndDate(null)).toBe('');
    // The back-end pattern does not pad the year, so 987 keeps three digits.
    expect(formatBackEndDate({ year: 987, month: 1, day: 2, hour: 0, minute: 0, second: 0 })).toBe(
      '987-01-02',
    );
  });

  it('takes the present Malaysia date from the UTC instant', () => {
    // 16:30 UTC is 00:30 on the 6th in Malaysia; the next case, one second before 16:00 UTC, is
    // still 23:59:59 on the 5th.
    expect(formatBackEndDate(malaysiaNow(new Date('2024-03-05T16:30:00Z')))).toBe('2024-03-06');
    expect(malaysiaNow(new Date('2024-03-05T15:59:59Z')).hour).toBe(23);
  });

  // 2024 is a leap year, yet February ends at 29; the last text fails because a zone may only
  // follow a time.
  it.each(['N/A', '2024-13-01', '2024-02-30', '2024-03-05T25:00', '05-03-2024', '2024-03-05Z'])(
    'fails on %j, which is not a date',
    (text) => {
      expect(() => formatFrontEndDate(text)).toThrow(DateFormatError);
      expect(() => formatIsoDate(text)).toThrow(DateFormatError);
      expect(() => formatMalaysiaDateTime(text)).toThrow(DateFormatError);
      // None of these texts has the clock form, so this formatter falls through to the date
      // reading and throws the same error.
      expect(() => formatMalaysiaTime(text)).toThrow(DateFormatError);
    },
  );

  it('moves an instant to Malaysia time like its text form', () => {
    const instant = new Date('2024-03-05T16:00:00Z');
    expect(formatMalaysiaDateTime(instant)).toBe('2024-03-06 00:00:00');
    expect(formatMalaysiaDateTime(instant)).toBe(formatMalaysiaDateTime(instant.toISOString()));
    // A wall time is printed as it stands; shifting it again would give 08:00.
    expect(formatMalaysiaDateTime(malaysiaNow(instant))).toBe('2024-03-06 00:00:00');
    // An invalid Date has to be refused explicitly, or its fields would print as NaN.
    expect(() => formatMalaysiaDateTime(new Date(NaN))).toThrow(DateFormatError);
  });

  it('shows a back-end text as it came when it is not a date', () => {
    expect(displayDate(formatFrontEndDate, 'N/A')).toBe('N/A');
    // Clock minutes need two digits, so "9:5" is tried as a date, fails, and comes back unchanged.
    expect(displayDate(formatMalaysiaTime, '9:5')).toBe('9:5');
    expect(displayDate(formatFrontEndDate, '2024-03-05')).toBe('05-03-2024');
    expect(displayDate(formatFrontEndDate, null)).toBe('');
  });
});
