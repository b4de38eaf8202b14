import { log } from '../platform/logger';
import { formatBackEndDate, formatFrontEndDate, type WallTime } from '../utils/malaysia_time';

/**
 * One end of a date range, as shown ("dd-MM-yyyy") and as sent ("y-MM-dd"). A cancelled pick
 * returns it to the day the screen was opened, whatever was picked before.
 */
export class DateEnd {
  shown = '';
  sent = '';

  constructor(private readonly openedAt: WallTime) {
    this.set(openedAt);
  }

  private set(date: WallTime): void {
    this.shown = formatFrontEndDate(date);
    this.sent = formatBackEndDate(date);
  }

  picked(date: WallTime): void {
    this.set(date);
    log('First Selected date ', this.shown);
  }

  cancelled(): void {
    this.picked(this.openedAt);
  }
}
