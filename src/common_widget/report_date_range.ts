import { log } from '../platform/logger';
import {
  formatBackEndDate,
  formatFrontEndDate,
  malaysiaNow,
  type WallTime,
} from '../utils/malaysia_time';

/** One end of a report's date range: as the field shows it and as the request sends it. */
export interface DateEnd {
  /** "dd-MM-yyyy" */
  readonly shown: string;
  /** "y-MM-dd" */
  readonly sent: string;
}

export function dateEnd(date: WallTime): DateEnd {
  return { shown: formatFrontEndDate(date), sent: formatBackEndDate(date) };
}

/** The dates the report pickers offer. */
export const firstPickableDate = { year: 1950, month: 1, day: 1 } as const;
export const lastPickableDate = { year: 2050, month: 1, day: 1 } as const;

export type RangeEnd = 'from' | 'to';

/**
 * The from and to dates of a report, both today (Malaysia) when the screen opens. The ends are
 * not compared: a from date after the to date is sent as it is.
 */
export class ReportDateRange {
  /** The day the screen was opened on, which a cancelled pick returns to. */
  readonly openedAt: WallTime;
  from: DateEnd;
  to: DateEnd;

  constructor(now: Date) {
    this.openedAt = malaysiaNow(now);
    this.from = dateEnd(this.openedAt);
    this.to = this.from;
  }

  /** A picked date, or null when the picker was cancelled. */
  pick(end: RangeEnd, date: WallTime | null): void {
    const texts = dateEnd(date ?? this.openedAt);
    if (end === 'from') this.from = texts;
    else this.to = texts;
    log('First Selected date ', texts.shown);
  }
}
