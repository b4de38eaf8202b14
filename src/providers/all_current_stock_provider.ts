/*
 * Keeps the current stock list and tells listeners when a load has replaced it. The same
 * `LoadSequence` serves both `runLoad` and `off`.
 */
import { ApiService } from '../api_services/api_service';
import type { AllCurrentStockModel } from '../models/all_current_stock_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, runLoad } from './load_timeline';

export class AllCurrentStockProvider extends ChangeNotifier {
  currentStockList: AllCurrentStockModel[] = [];

  private readonly loads = new LoadSequence();

  async getAllCurrentStock(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllCurrentStock(report),
    );
    // An overtaken load stops here, leaving the list and the listeners untouched.
    if (!latest) return;
    this.currentStockList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  off(): void {
    // This class declares no static `isLoading`, so null is passed.
    lowerFlagLater(null, this, this.loads);
  }
}
