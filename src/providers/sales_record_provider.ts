import { ApiService } from '../api_services/api_service';
import type { SalesRecordModel } from '../models/sales_record_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class SalesRecordProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  salesRecordList: SalesRecordModel[] = [];

  private failed = false;

  private readonly loads = new LoadSequence();

  async getSalesRecord(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    employeeId: string,
    userId: string,
    routeId: string,
  ): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchSalesRecord(
        customerId,
        dateFrom,
        dateTo,
        employeeId,
        userId,
        routeId,
        report,
      ),
    );
    if (!latest) return;
    this.salesRecordList = value ?? [];
    this.failed = value === null;
    this.off();
    this.notifyListeners();
  }

  /** Whether the newest load's request failed, so its empty list is no real empty reply. */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  on(): void {
    raiseFlag(SalesRecordProvider, this);
  }

  off(): void {
    lowerFlagLater(SalesRecordProvider, this, this.loads);
  }
}
