/*
 * Keeps the newest load's visits and notifies listeners, with a static loading flag that instances
 * share. `getVisits` lowers the flag through `off` but never raises it, so `on` has to come first.
 */
import { ApiService } from '../api_services/api_service';
import type { VisitsModel } from '../models/visits_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class VisitsProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  visitsList: VisitsModel[] = [];

  private readonly loads = new LoadSequence();

  async getVisits(creatorEmployeeName: string, dateFrom: string, dateTo: string): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchVisitsApi(creatorEmployeeName, dateFrom, dateTo, report),
    );
    if (!latest) return;
    // A failed request becomes an empty list; the failure itself is raised inside `runLoad`.
    this.visitsList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  on(): void {
    raiseFlag(VisitsProvider, this);
  }

  off(): void {
    lowerFlagLater(VisitsProvider, this, this.loads);
  }
}
