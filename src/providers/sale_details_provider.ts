import { ApiService } from '../api_services/api_service';
import type { SaleDetailsModel } from '../models/sale_details_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class SaleDetailsProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  saleDetailsList: SaleDetailsModel[] = [];

  private failed = false;

  private readonly loads = new LoadSequence();

  async getSaleDetails(
    categoryId: string,
    dateFrom: string,
    dateTo: string,
    employeeId: string,
    productId: string,
  ): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchSaleDetails(categoryId, dateFrom, dateTo, employeeId, productId, report),
    );
    if (!latest) return;
    this.saleDetailsList = value ?? [];
    this.failed = value === null;
    this.off();
    this.notifyListeners();
  }

  /** Whether the newest load's request failed, so its empty list is no real empty reply. */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  on(): void {
    raiseFlag(SaleDetailsProvider, this);
  }

  off(): void {
    lowerFlagLater(SaleDetailsProvider, this, this.loads);
  }
}
