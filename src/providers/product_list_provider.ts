/*
 * Fetches the products, keeps the newest load's list and returns it to the awaiting caller without
 * notifying listeners.
 */
import { ApiService } from '../api_services/api_service';
import type { ProductListModel } from '../models/product_list_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, runLoad } from './load_timeline';

export class ProductListProvider extends ChangeNotifier {
  productList: ProductListModel[] = [];

  private readonly loads = new LoadSequence();

  async getProduct(): Promise<ProductListModel[]> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllProduct(report),
    );
    // An overtaken load answers with its own rows and leaves `productList` alone.
    if (!latest) return value ?? [];
    this.productList = value ?? [];
    return this.productList;
  }
}
