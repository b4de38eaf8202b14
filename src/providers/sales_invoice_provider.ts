import { ApiService } from '../api_services/api_service';
import type { SalesInvoiceModel } from '../models/sales_invoice_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, runLoad } from './load_timeline';

export class SalesInvoiceProvider extends ChangeNotifier {
  invoice: SalesInvoiceModel | null = null;

  private readonly loads = new LoadSequence();

  /** The invoice screen awaits the document; the holder does not notify. */
  async getSalesInvoice(salesId: string): Promise<SalesInvoiceModel | null> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.GetSalesInvoice(salesId, report),
    );
    // An older load still answers its own caller, but keeps nothing.
    if (!latest) return value;
    this.invoice = value;
    return this.invoice;
  }
}
