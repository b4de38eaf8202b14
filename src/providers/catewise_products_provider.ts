import { ApiService } from '../api_services/api_service';
import type { AllProductsModel } from '../models/all_products_model';
import { log } from '../platform/logger';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

/** The products of one category, for the order catalogue, which awaits the load. */
export class CateWiseProductsProvider extends ChangeNotifier {
  cateWiseProductList: AllProductsModel[] = [];

  private readonly loads = new LoadSequence();

  async getCateWiseProducts(categoryId: string): Promise<void> {
    try {
      this.on();
      const { latest, value } = await runLoad(this.loads, (report) =>
        ApiService.fetchCateWiseProducts(categoryId, report),
      );
      if (latest) this.cateWiseProductList = value ?? [];
    } catch (error) {
      // A listener that throws while notified leaves the previous list in place.
      log('Error fetching category-wise products: ', error);
    } finally {
      this.off();
    }
  }

  on(): void {
    raiseFlag(null, this);
  }

  off(): void {
    lowerFlagLater(null, this, this.loads);
  }
}
