/*
 * Holds the product list for its listeners, filled by `getAllProducts`. The list is replaced
 * before listeners are notified, so they read the new products.
 */
import { ApiService } from '../api_services/api_service';
import type { AllProductsModel } from '../models/all_products_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, runLoad } from './load_timeline';

export class AllProductsProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  allProductsList: AllProductsModel[] = [];

  private readonly loads = new LoadSequence();

  async getAllProducts(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllProductsApi(report),
    );
    // When a newer load has begun, this result is dropped, so a slow early reply cannot replace a
    // later one.
    if (!latest) return;
    this.allProductsList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  off(): void {
    lowerFlagLater(AllProductsProvider, this, this.loads);
  }
}
