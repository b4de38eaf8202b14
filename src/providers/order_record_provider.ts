/*
 * Keeps the rows of one holder's newest order record load and tells listeners about them. Raising
 * the flag with `on` is left to the caller; `getOrderRecord` stores the reply and starts the
 * delayed `off` itself. The flag is static, so instances share it, while rows, failure mark and
 * load numbers belong to one instance.
 */
import { ApiService } from '../api_services/api_service';
import type { OrderRecordModel } from '../models/order_record_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

export class OrderRecordProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  orderRecordList: OrderRecordModel[] = [];

  private failed = false;

  private readonly loads = new LoadSequence();

  async getOrderRecord(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    processStatus: string,
    status: string,
    employeeId: string,
    userFullName: string,
  ): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchOrderRecord(
        customerId,
        dateFrom,
        dateTo,
        processStatus,
        status,
        employeeId,
        userFullName,
        report,
      ),
    );
    // A superseded reply leaves before `off`, so the newer load keeps the flag raised.
    if (!latest) return;
    this.orderRecordList = value ?? [];
    this.failed = value === null;
    // Only starts a timer: listeners are notified now with the rows and again when it fires.
    this.off();
    this.notifyListeners();
  }

  /** Whether the newest load's request failed, so its empty list is no real empty reply. */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  on(): void {
    raiseFlag(OrderRecordProvider, this);
  }

  off(): void {
    lowerFlagLater(OrderRecordProvider, this, this.loads);
  }
}
