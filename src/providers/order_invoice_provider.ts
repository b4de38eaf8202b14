import { ApiService } from '../api_services/api_service';
import type { OrderInvoiceModel } from '../models/order_invoice_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, runLoad } from './load_timeline';

export class OrdersInvoiceProvider extends ChangeNotifier {
  invoice: OrderInvoiceModel | null = null;

  private readonly loads = new LoadSequence();

  /** The invoice screen awaits the document; the holder does not notify. */
  async getOrdersInvoice(salesId: string): Promise<OrderInvoiceModel | null> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fatchOrdersInvoice(salesId, report),
    );
    // An older load still answers its own caller, but keeps nothing.
    if (!latest) return value;
    this.invoice = value;
    return this.invoice;
  }
}
