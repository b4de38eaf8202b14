/*
 * Keeps the attendance rows of the newest search. A search overtaken by a later one returns before
 * it touches the list, the flag or the listeners.
 */
import { ApiService } from '../api_services/api_service';
import type { AttendanceModel } from '../models/attendance_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class AttendanceProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  attendanceList: AttendanceModel[] = [];

  private readonly loads = new LoadSequence();

  async getAttendance(userId: string, dateFrom: string, dateTo: string): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAttendanceApi(userId, dateFrom, dateTo, report),
    );
    if (!latest) return;
    this.attendanceList = value ?? [];
    // Only schedules the lowering, so the notification below still reaches screens with the flag
    // raised; a second notification follows when it drops.
    this.off();
    this.notifyListeners();
  }

  on(): void {
    raiseFlag(AttendanceProvider, this);
  }

  off(): void {
    lowerFlagLater(AttendanceProvider, this, this.loads);
  }
}
