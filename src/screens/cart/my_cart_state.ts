import type { Box } from '../../box_store/box';
import type { Product } from '../../box_store/product';
import { ScreenState } from '../../common_widget/screen_state';
import type { CustomerListModel } from '../../models/customer_list_model';
import { log } from '../../platform/logger';
import type { PreferencesStore } from '../../platform/preferences';
import { formatBackEndDate, malaysiaNow } from '../../utils/malaysia_time';
import { decimalText, readLenientDecimal, roundToCent } from '../../utils/number_text';
import { recordDiscountRefusal, shownAmount, typedAmount } from '../../utils/amount_fields';
import type { EntryRequests } from '../../api_services/entry_requests';
import { recordText } from '../../utils/value_text';
import { DecimalNumber, writeBody } from '../../api_services/request_body';

export interface MyCartDeps {
  readonly requests: EntryRequests;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly box: Box<Product>;
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
  /** Replaces the cart with a new home screen. */
  readonly goHome: () => void;
  readonly now: () => Date;
}

export const NO_ORDER_NUMBER = 'Could not get an order invoice number. Please try again.';
export const CART_NOT_CHANGED = 'The cart could not be changed. Please try again.';
export const INVALID_ADVANCE = 'Please enter a valid Advance amount';
export const CART_NOT_EMPTIED =
  'The order was saved, but the cart could not be emptied. Empty it before the next order.';

/** The state of the cart screen: its lines, discount, advance and the order request. */
export class MyCartState extends ScreenState {
  cart: Product[] = [];
  subTotal = 0;
  discount = 0;
  discountPercent = 0;
  advance = 0;
  total = 0;
  due = 0;
  invoiceNo: string | null = null;
  orderDate = '';
  userName = '';
  customerId = '';
  branch = '';

  discountPercentText = '';
  discountText = '';
  advanceText = '';
  terms = '';
  /** Why the discount typed cannot stand; it then counts nothing and no order goes out. */
  discountRefused: string | null = null;
  /** Raised while an order is on its way, so a second tap sends nothing. */
  isOrdering = false;

  constructor(
    private readonly deps: MyCartDeps,
    readonly customer: CustomerListModel | null,
  ) {
    super();
  }

  /** The amounts follow every change of the lines or fields. */
  override setState(change: () => void = () => undefined): void {
    super.setState(() => {
      change();
      this.subTotal = roundToCent(
        this.cart.reduce((sum, line) => sum + (readLenientDecimal(line.total) ?? 0), 0),
      );
      this.calculateTotal();
    });
  }

  open(): void {
    void this.initializeData();
    void this.getOrderInvoice();
    this.setState(() => (this.cart = [...this.deps.box.values]));
    this.orderDate = formatBackEndDate(malaysiaNow(this.deps.now()));
  }

  private async initializeData(): Promise<void> {
    const preferences = await this.deps.preferences();
    this.setState(() => {
      this.userName = preferences.getString('userName') ?? 'null';
      this.customerId = preferences.getString('customerId') ?? 'null';
      this.branch = preferences.getString('branch') ?? 'null';
    });
  }

  /** Asks for the next order invoice number; true when one is held afterwards. */
  async getOrderInvoice(): Promise<boolean> {
    try {
      const number = await this.deps.requests.orderInvoice();
      if (number.trim() !== '') this.setState(() => (this.invoiceNo = number));
    } catch (error) {
      log(error);
    }
    return (this.invoiceNo ?? '').trim() !== '';
  }

  /** Money is kept to the cent, so what is shown, stored and sent is what a person computes. */
  calculateTotal(): void {
    this.total = roundToCent(this.subTotal - this.discount);
    this.due = roundToCent(this.total - this.advance);
  }

  typeDiscount(text: string): void {
    this.setState(() => {
      this.discountText = text;
      const discount = typedAmount(text);
      if (discount === null) return;
      if (recordDiscountRefusal(this, { amount: discount }, this.subTotal)) {
        this.discountPercentText = '';
        return;
      }
      this.discount = discount;
      this.discountPercent = (this.discount * 100) / this.subTotal;
      this.discountPercentText = text.trim() === '' ? '' : shownAmount(this.discountPercent);
    });
  }

  typeDiscountPercent(text: string): void {
    this.setState(() => {
      this.discountPercentText = text;
      const percent = typedAmount(text);
      if (percent === null) return;
      if (recordDiscountRefusal(this, { percent }, this.subTotal)) {
        this.discountText = '';
        return;
      }
      this.discountPercent = percent;
      this.discount = roundToCent((this.discountPercent / 100) * this.subTotal);
      this.discountText = text.trim() === '' ? '' : shownAmount(this.discount);
    });
  }

  typeAdvance(text: string): void {
    this.setState(() => {
      this.advanceText = text;
      const advance = typedAmount(text);
      if (advance !== null) this.advance = advance;
    });
  }

  /**
   * Removes line `position`; the discount amount stays, and its percentage follows the new sub
   * total, unless the discount is now beyond it.
   */
  removeAt(position: number): void {
    this.setState(() => {
      // A new list, so the screen can tell the lines changed from a change of the totals.
      this.cart = this.cart.toSpliced(position, 1);
      void this.deps.box.deleteAt(position).catch((error: unknown) => this.showBoxLines(error));
    });
    if (this.discountText !== '' && this.cart.length > 0) this.typeDiscount(this.discountText);
  }

  async removeAll(): Promise<void> {
    this.setState(() => (this.cart = []));
    try {
      await this.deps.box.clear();
    } catch (error) {
      this.showBoxLines(error);
    }
  }

  /** A failed removal left the box as it was: show its lines again rather than a false cart. */
  private showBoxLines(error: unknown): void {
    log(error);
    this.setState(() => (this.cart = [...this.deps.box.values]));
    this.deps.showError(CART_NOT_CHANGED);
  }

  /** The order request's body, as the screen stands. */
  async orderBody(): Promise<string> {
    const preferences = await this.deps.preferences();
    const customerId =
      this.customerId === 'null'
        ? this.customer
          ? recordText(this.customer.customerSlNo)
          : 'null'
        : this.customerId;
    return writeBody({
      orders: {
        ordersId: 0,
        invoiceNo: this.invoiceNo ?? 'null',
        salesBy: this.userName,
        salesType: 'retail',
        ordersFrom: this.branch,
        ordersDate: this.orderDate,
        customerId,
        employeeId: preferences.getString('employeeId') ?? 'null',
        subTotal: decimalText(this.subTotal),
        discount: decimalText(this.discount),
        vat: 0,
        transportCost: 0,
        total: new DecimalNumber(this.total),
        paid: this.advanceText,
        previousDue: this.customer ? recordText(this.customer.previousDue) : 'null',
        due: new DecimalNumber(this.due),
        isService: 'false',
        note: '',
        SaleMaster_Terms: this.terms.trim(),
      },
      cart: this.cart.map((line) => ({
        productId: line.productId,
        quantity: line.quantity,
        purchaseRate: line.purchaseRate,
        salesRate: line.salesRate,
        vat: '0',
        total: line.total,
      })),
    });
  }

  /** A tap on "ORDER": one tap, one order. */
  async addOrder(): Promise<void> {
    if (this.isOrdering || this.cart.length === 0) return;
    // The advance goes out as typed: a text that is no amount would reach the books as one.
    if (typedAmount(this.advanceText) === null) {
      this.deps.showError(INVALID_ADVANCE);
      return;
    }
    if (this.discountRefused !== null) {
      this.deps.showError(this.discountRefused);
      return;
    }
    this.setState(() => (this.isOrdering = true));
    try {
      // Never an order without an invoice number: ask once more before giving up.
      if ((this.invoiceNo ?? '').trim() === '' && !(await this.getOrderInvoice())) {
        this.deps.showError(NO_ORDER_NUMBER);
        return;
      }
      const outcome = await this.deps.requests.addOrder(() => this.orderBody());
      if (outcome.kind === 'failed') {
        log(outcome.failure);
        this.deps.showError(outcome.message);
        return;
      }
      if (outcome.kind === 'refused') {
        this.deps.showError(outcome.message ?? 'Failed');
        // Another user may have saved under this number first: the next tap goes with a free one.
        await this.getOrderInvoice();
        return;
      }
      this.setState(() => (this.cart = []));
      // Lines left behind would go out again with the next order: say so rather than hide it.
      void this.deps.box.clear().catch((error: unknown) => {
        log(error);
        this.deps.showError(CART_NOT_EMPTIED);
      });
      // Replacing the top screen is only right while it is this cart: closed meanwhile, the
      // screen on top is another one and stays.
      if (this.mounted) this.deps.goHome();
      this.deps.showSuccess(outcome.message ?? 'Order saved');
    } finally {
      this.setState(() => (this.isOrdering = false));
    }
  }
}
