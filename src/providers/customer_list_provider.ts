/*
 * Loads the customers of a type and route and keeps them behind two fixed entries that are not
 * part of the reply. Both entries are shared module constants, so lists from different loads hold
 * the same two objects.
 */
import { ApiService } from '../api_services/api_service';
import { CustomerListModel } from '../models/customer_list_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, raiseFlag, runLoad } from './load_timeline';

// The two built-in customers in front of every list; their empty serial tells them apart.
export const cashCustomer = new CustomerListModel({
  customerSlNo: '',
  customerCode: '',
  customerName: 'Cash Customer',
  displayName: 'Cash Customer',
  customerType: 'G',
  customerMobile: '',
});

export const newCustomer = new CustomerListModel({
  customerSlNo: '',
  customerCode: '',
  customerName: 'New Customer',
  displayName: 'New Customer',
  customerType: 'N',
  customerMobile: '',
});

export class CustomerListProvider extends ChangeNotifier {
  /** Raised by screens before a load; lowered one second after it. */
  static isLoading = false;

  customerList: CustomerListModel[] = [];

  private readonly loads = new LoadSequence();

  async getCustomerList(customerType: string, routeId: string): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchCustomerList(customerType, routeId, report),
    );
    if (!latest) return;
    // Builds a new array on each load, so the fixed entries never pile up. A reply of one row
    // gives three entries, and a failed load (null) gives two, so this list is not empty after a
    // load.
    this.customerList = [cashCustomer, newCustomer, ...(value ?? [])];
    this.off();
    this.notifyListeners();
  }

  on(): void {
    raiseFlag(CustomerListProvider, this);
  }

  off(): void {
    lowerFlagLater(CustomerListProvider, this, this.loads);
  }
}
