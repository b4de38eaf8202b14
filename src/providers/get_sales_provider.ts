import { ApiService } from '../api_services/api_service';
import type { GetSalesModel } from '../models/get_sales_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class GetSalesProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  salesList: GetSalesModel[] = [];

  private failed = false;

  private readonly loads = new LoadSequence();

  async getGatSales(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    employeeId: string,
    userId: string,
    routeId: string,
  ): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchGetSales(customerId, dateFrom, dateTo, employeeId, userId, routeId, report),
    );
    if (!latest) return;
    this.salesList = value ?? [];
    this.failed = value === null;
    this.off();
    this.notifyListeners();
  }

  /** Whether the newest load's request failed, so its empty list is no real empty reply. */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  on(): void {
    raiseFlag(GetSalesProvider, this);
  }

  off(): void {
    lowerFlagLater(GetSalesProvider, this, this.loads);
  }
}
