import { ApiService } from '../api_services/api_service';
import type { OrderDetailsModel } from '../models/order_details_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class OrderDetailsProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  orderDetailsList: OrderDetailsModel[] = [];

  private failed = false;

  private readonly loads = new LoadSequence();

  async getOrderDetails(
    categoryId: string,
    dateFrom: string,
    dateTo: string,
    productId: string,
  ): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchOrderDetails(categoryId, dateFrom, dateTo, productId, report),
    );
    if (!latest) return;
    this.orderDetailsList = value ?? [];
    this.failed = value === null;
    this.off();
    this.notifyListeners();
  }

  /** Whether the newest load's request failed, so its empty list is no real empty reply. */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  on(): void {
    raiseFlag(OrderDetailsProvider, this);
  }

  off(): void {
    lowerFlagLater(OrderDetailsProvider, this, this.loads);
  }
}
