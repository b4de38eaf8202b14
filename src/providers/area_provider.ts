/*
 * Loads the areas through runLoad and keeps only the reply of the newest load; the loading flag is
 * shared by the whole class, while the list belongs to the instance.
 */
import { ApiService } from '../api_services/api_service';
import type { AreaModel } from '../models/area_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, runLoad } from './load_timeline';

export class AreaProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  areaList: AreaModel[] = [];

  private readonly loads = new LoadSequence();

  async getArea(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllArea(report),
    );
    if (!latest) return;
    // A failed request arrives as null and is stored as an empty list.
    this.areaList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  off(): void {
    lowerFlagLater(AreaProvider, this, this.loads);
  }
}
