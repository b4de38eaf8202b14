/*
 * Loads the zones into `zoneList` and notifies listeners instead of returning the rows; an
 * overtaken reply changes nothing.
 */
import { ApiService } from '../api_services/api_service';
import type { ZoneModel } from '../models/zone_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, runLoad } from './load_timeline';

export class ZoneProvider extends ChangeNotifier {
  zoneList: ZoneModel[] = [];

  private readonly loads = new LoadSequence();

  async getZone(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllZone(report),
    );
    if (!latest) return;
    this.zoneList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  off(): void {
    // With null for the flag, the timer lowers nothing and only notifies a second time.
    lowerFlagLater(null, this, this.loads);
  }
}
