/*
 * Holds the category list for its listeners. `getCategories` runs the fetch through `runLoad`, and
 * only a load still marked latest replaces the list, calls `off` and then notifies.
 */
import { ApiService } from '../api_services/api_service';
import type { AllCategoriesModel } from '../models/all_categories_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, runLoad } from './load_timeline';

export class AllCategoriesProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  categoryList: AllCategoriesModel[] = [];

  private readonly loads = new LoadSequence();

  async getCategories(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllCategories(report),
    );
    if (!latest) return;
    // A load that brings no value empties the list instead of keeping the earlier one.
    this.categoryList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  off(): void {
    lowerFlagLater(AllCategoriesProvider, this, this.loads);
  }
}
