/**
 * Dates and times as the firm reads them: Malaysia wall time (UTC+8), whatever the device's own
 * time zone. Back-end texts are read strictly; a text that is not a date is an error, never a guess.
 */

/** A calendar date and clock time with no zone attached. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export class DateFormatError extends Error {
  readonly kind = 'not-a-date';

  constructor(readonly input: string) {
    super(`Invalid date format: ${input}`);
    this.name = 'DateFormatError';
  }
}

const MALAYSIA_OFFSET_MS = 8 * 3600_000;

// Year of 4 to 6 digits, dashes optional; then "T" or one blank and a time with optional colons,
// an optional fraction, and only after a time an optional zone.
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function utcMillis(year: number, month: number, day: number, h: number, m: number, s: number) {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, m, s, 0);
  return d.getTime();
}

function wallFromUtcMillis(ms: number): WallTime {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** Reads a back-end date text as Malaysia wall time; throws `DateFormatError` when it is none. */
export function wallTimeOfText(text: string): WallTime {
  const match = DATE_TEXT.exec(text);
  if (!match) throw new DateFormatError(text);
  const [, y, mo, d, hh, mi, ss, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = hh === undefined ? 0 : Number(hh);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = ss === undefined ? 0 : Number(ss);
  const offsetHours = zh === undefined ? 0 : Number(zh);
  const offsetMinutes = zm === undefined ? 0 : Number(zm);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new DateFormatError(text);
  }
  if (hh === undefined) return { year, month, day, hour: 0, minute: 0, second: 0 };
  let utc = utcMillis(year, month, day, hour, minute, second);
  if (zone !== undefined && sign !== undefined) {
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    utc -= sign === '-' ? -offset : offset;
  }
  return wallFromUtcMillis(utc + MALAYSIA_OFFSET_MS);
}

/** A date picked on the device: its own calendar fields, as the user saw them. */
export function wallTimeOfDate(date: Date): WallTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The present Malaysia wall time. */
export function malaysiaNow(now: Date = new Date()): WallTime {
  return wallFromUtcMillis(now.getTime() + MALAYSIA_OFFSET_MS);
}

function isWallTime(value: unknown): value is WallTime {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    ['year', 'month', 'day', 'hour', 'minute', 'second'].every(
      (key) => typeof (value as Record<string, unknown>)[key] === 'number',
    )
  );
}

/** A date value's own fields, or a text's reading. */
export function asMalaysiaWallTime(value: unknown): WallTime {
  if (value instanceof Date) return wallTimeOfDate(value);
  if (isWallTime(value)) return value;
  return wallTimeOfText(String(value));
}

const two = (n: number) => String(n).padStart(2, '0');

function year(n: number, minDigits: number): string {
  const digits = String(Math.abs(n)).padStart(minDigits, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** The en_US patterns the app prints. */
export const datePatterns = {
  'y-MM-dd': (t: WallTime) => `${year(t.year, 1)}-${two(t.month)}-${two(t.day)}`,
  'yyyy-MM-dd': (t: WallTime) => `${year(t.year, 4)}-${two(t.month)}-${two(t.day)}`,
  'dd-MM-yyyy': (t: WallTime) => `${two(t.day)}-${two(t.month)}-${year(t.year, 4)}`,
  'HH:mm:ss': (t: WallTime) => `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`,
  'yyyy-MM-dd HH:mm:ss': (t: WallTime) =>
    `${datePatterns['yyyy-MM-dd'](t)} ${datePatterns['HH:mm:ss'](t)}`,
};

/** A date sent to the back end, "y-MM-dd". */
export function formatBackEndDate(date: Date | WallTime | null | undefined): string {
  if (date == null) return '';
  return datePatterns['y-MM-dd'](asMalaysiaWallTime(date));
}

/** A date shown on a screen, "dd-MM-yyyy". */
export function formatFrontEndDate(value: unknown): string {
  if (value == null || String(value) === '') return '';
  return datePatterns['dd-MM-yyyy'](asMalaysiaWallTime(value));
}

export function formatIsoDate(text: string): string {
  if (text === '') return '';
  return datePatterns['yyyy-MM-dd'](wallTimeOfText(text));
}

/**
 * A date-time as the firm reads it. An instant is moved to Malaysia time like its text form
 * ("…Z"); a wall time is already one.
 */
export function formatMalaysiaDateTime(value: unknown): string {
  if (value == null) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new DateFormatError(String(value));
    return datePatterns['yyyy-MM-dd HH:mm:ss'](malaysiaNow(value));
  }
  if (isWallTime(value)) return datePatterns['yyyy-MM-dd HH:mm:ss'](value);
  const text = String(value).trim();
  if (text === '') return '';
  const wall = wallTimeOfText(text);
  return text.includes(':')
    ? datePatterns['yyyy-MM-dd HH:mm:ss'](wall)
    : datePatterns['yyyy-MM-dd'](wall);
}

const CLOCK_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*(AM|PM))?$/i;

/** A clock time moved 2 hours on (the attendance table's times), or a date text's Malaysia time. */
export function formatMalaysiaTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const clock = CLOCK_TEXT.exec(trimmed);
  if (!clock) return datePatterns['HH:mm:ss'](wallTimeOfText(trimmed));
  const [, hh, mm, ss, meridiem] = clock;
  let hour = Number(hh);
  const minute = Number(mm);
  const second = ss === undefined ? 0 : Number(ss);
  if (meridiem !== undefined) hour = (hour % 12) + (meridiem.toUpperCase() === 'PM' ? 12 : 0);
  const shifted = wallFromUtcMillis(utcMillis(2000, 1, 1, hour, minute, second) + 2 * 3600_000);
  const H = shifted.hour;
  if (meridiem === undefined) {
    return `${two(H)}:${two(shifted.minute)}${ss === undefined ? '' : `:${two(shifted.second)}`}`;
  }
  return `${two(H % 12 === 0 ? 12 : H % 12)}:${two(shifted.minute)} ${H >= 12 ? 'PM' : 'AM'}`;
}

/**
 * What a screen shows for a back-end date: the format's result, or the text as it came when it
 * is not a date, so that one odd value never takes a screen down.
 */
export function displayDate<T>(format: (value: T) => string, value: T): string {
  try {
    return format(value);
  } catch (error) {
    if (error instanceof DateFormatError) return value == null ? '' : String(value);
    throw error;
  }
}
