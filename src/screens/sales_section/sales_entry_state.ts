/*
 * Holds what the direct-sale form shows and turns it into one sale request. Pickers and fields
 * call the choose and type methods, which change fields inside setState so that listeners redraw;
 * addToCart moves the product fields into the cart, and the inherited amounts are recomputed from
 * it. tapSale checks the form, then addSale makes sure of an invoice number, posts the body and
 * either empties the form or keeps it for another try. Replies arrive late, so the stock is
 * matched with the current choice and isSaving holds off a second tap.
 */
import type { CustomerListModel } from '../../models/customer_list_model';
import type { EmployeeModel } from '../../models/employee_model';
import type { ProductListModel } from '../../models/product_list_model';
import type { RouteModel } from '../../models/route_model';
import { SalesApiModelClass } from '../../models/sales_cart_model_class';
import { SaleAmountsState } from './sale_amounts_state';
import { PickerText } from './picker_text';
import type { PreferencesStore } from '../../platform/preferences';
import { log } from '../../platform/logger';
import {
  formatBackEndDate,
  formatFrontEndDate,
  malaysiaNow,
  type WallTime,
} from '../../utils/malaysia_time';
import { decimalText, readAmount, readQuantity, roundToCent } from '../../utils/number_text';
import { DecimalNumber, writeBody } from '../../api_services/request_body';
import type { EntryRequests } from '../../api_services/entry_requests';
import { recordText } from '../../utils/value_text';

/**
 * What the state needs from outside, passed in so that it can run with fakes and without a screen.
 */
export interface SalesEntryDeps {
  readonly requests: EntryRequests;
  readonly preferences: () => Promise<PreferencesStore>;
  /** Raises the customer holder's loading flag and starts its load. */
  readonly reloadCustomers: (customerType: string, routeId: string) => void;
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
  /** Opens the invoice of a saved sale above the form. */
  readonly openInvoice: (salesId: string) => void;
  readonly now: () => Date;
}

export type SalesType = 'retail' | 'wholesale';

/** The text a picker took when its record was chosen, and the record itself. */
interface Choice<T> {
  readonly record: T;
  /**
   * The picker's text is compared with this one; the first difference drops the record and its id.
   */
  readonly text: string;
}

export const NO_INVOICE_NUMBER = 'Could not get an invoice number. Please try again.';
export const INVALID_SALES_RATE = 'Please enter a valid Sales Rate';
export const INVALID_PAID = 'Please enter a valid Paid amount';

/**
 * Also the text a chosen product leaves in its picker, for example "Item 1 - Drinks - P1".
 */
export function productRowText(product: ProductListModel): string {
  return `${product.productName} - ${product.productCategoryName} - ${product.productCode}`;
}

/** The state of the direct-sale form and its amounts. */
export class SalesEntryState extends SaleAmountsState {
  /**
   * Read from the preferences after opening. Empty until then, and the text 'null' for a key that
   * is not stored.
   */
  userEmployeeId = '';
  userEmployeeName = '';
  userType = '';

  /**
   * An empty id means no choice, except for the customer: a walk-in is a real choice with an empty
   * id, so customerChoice and not the id tells whether one was made.
   */
  selectedEmployeeId = '';
  selectedRouteId = '';
  selectedCustomerId = '';
  customerType = '';
  previousDue = '';
  selectedProductId = '';

  private employeeChoice: Choice<EmployeeModel> | null = null;
  private routeChoice: Choice<RouteModel> | null = null;
  customerChoice: Choice<CustomerListModel> | null = null;
  private productChoice: Choice<ProductListModel> | null = null;
  /** The product chosen last; its values fill the next line. */
  keptProduct: ProductListModel | null = null;

  /**
   * The last amount that could be computed; unreadable input leaves it as it was.
   */
  lineAmount = 0;
  /**
   * Stays 0 until the reply for the chosen product arrives, and addToCart refuses the line as long
   * as it does.
   */
  stock = 0;

  salesType: SalesType = 'retail';
  /**
   * Both flags are set for a walk-in customer and cleared for a stored one.
   */
  isVisible = false;
  isCustomerEditable = false;
  /**
   * The same day in two spellings, set together by setDate: 06-03-2024 for the screen, 2024-03-06
   * for the request.
   */
  shownDate = '';
  backEndDate = '';

  invoiceNo = '';
  // The pickers' texts notify their own pickers; see the accessors below.
  readonly employeeTyped = new PickerText();
  readonly routeTyped = new PickerText();
  readonly customerTyped = new PickerText();
  readonly productTyped = new PickerText();
  name = '';
  mobile = '';
  address = '';
  salesRateText = '';
  qtyText = '';
  terms = '';
  /**
   * True from an accepted tap until its outcome has been handled; every way out must lower it, or
   * further taps do nothing.
   */
  isSaving = false;

  constructor(private readonly deps: SalesEntryDeps) {
    super();
  }

  get employeeText(): string {
    return this.employeeTyped.text;
  }

  /**
   * Assigning the text tells the picker to redraw. A keystroke from the picker itself goes through
   * typed instead, which stores the text without that redraw.
   */
  set employeeText(text: string) {
    this.employeeTyped.text = text;
  }

  get routeText(): string {
    return this.routeTyped.text;
  }

  set routeText(text: string) {
    this.routeTyped.text = text;
  }

  get customerText(): string {
    return this.customerTyped.text;
  }

  set customerText(text: string) {
    this.customerTyped.text = text;
  }

  get productText(): string {
    return this.productTyped.text;
  }

  set productText(text: string) {
    this.productTyped.text = text;
  }

  /**
   * For these two user types the sale carries the employee picked on the form, for others the
   * user's own id.
   */
  get choosesSeller(): boolean {
    return this.userType === 'a' || this.userType === 'm';
  }

  /** The opening steps of the form itself; the holders' loads are started by the screen. */
  open(): void {
    // Both loads run on after this method returns. The plain assignments below do not notify; the
    // redraw at the end of initializeData shows them at the latest.
    void this.initializeData();
    this.qtyText = '1';
    this.discountPercentText = '0';
    void this.getOrderInvoice();
    this.setDate(malaysiaNow(this.deps.now()));
  }

  private async initializeData(): Promise<void> {
    const preferences = await this.deps.preferences();
    const read = (key: string) => preferences.getString(key) ?? 'null';
    this.userEmployeeId = read('employeeId');
    this.userEmployeeName = read('employeeName');
    this.userType = read('userType');
    this.setState();
  }

  /**
   * Does not notify, so a caller outside open has to wrap it in setState.
   */
  setDate(date: WallTime): void {
    this.shownDate = formatFrontEndDate(date);
    this.backEndDate = formatBackEndDate(date);
  }

  /** Asks for the next sales invoice number; true when the field holds one afterwards. */
  async getOrderInvoice(): Promise<boolean> {
    // A failed request is logged and not thrown, and a blank reply is ignored. A number already
    // held survives both, so true can also mean the earlier number still stands.
    try {
      const number = await this.deps.requests.saleInvoice();
      if (number.trim() !== '') this.setState(() => (this.invoiceNo = number));
    } catch (error) {
      log(error);
    }
    return this.invoiceNo.trim() !== '';
  }

  // The pickers. A kept id stands only while the picker shows its record's text. A keystroke
  // that drops no choice changes nothing else the form shows, so it redraws the picker alone.

  chooseEmployee(employee: EmployeeModel): void {
    this.setState(() => {
      this.employeeText = employee.employeeName;
      this.employeeChoice = { record: employee, text: employee.employeeName };
      this.selectedEmployeeId = employee.employeeSlNo;
    });
  }

  typeEmployee(text: string): void {
    this.employeeTyped.typed(text);
    if (this.employeeChoice === null || text === this.employeeChoice.text) return;
    this.setState(() => {
      this.employeeChoice = null;
      this.selectedEmployeeId = '';
    });
  }

  chooseRoute(route: RouteModel): void {
    this.setState(() => {
      this.routeText = route.routeName;
      this.routeChoice = { record: route, text: route.routeName };
      this.selectedRouteId = route.routeSlNo;
      // The customer list is about to be replaced by the one for this route, so a customer kept
      // from the old list is dropped before the reload.
      this.dropCustomer();
      this.deps.reloadCustomers(this.salesType, this.selectedRouteId);
    });
  }

  typeRoute(text: string): void {
    this.routeTyped.typed(text);
    if (this.routeChoice === null || text === this.routeChoice.text) return;
    this.setState(() => {
      this.routeChoice = null;
      this.selectedRouteId = '';
    });
  }

  changeSalesType(salesType: SalesType): void {
    this.setState(() => {
      this.salesType = salesType;
      this.dropCustomer();
      this.deps.reloadCustomers(this.salesType, '');
    });
  }

  /**
   * Does not notify, so callers run it inside setState. It leaves the mobile and address alone;
   * clearCustomer empties those as well.
   */
  private dropCustomer(): void {
    this.customerText = '';
    this.customerChoice = null;
    this.selectedCustomerId = '';
    this.previousDue = '';
  }

  chooseCustomer(customer: CustomerListModel): void {
    const name = customer.customerName;
    // Without a name there is no text to tie the choice to, so such a record changes nothing.
    if (name === null || name === undefined) return;
    this.setState(() => {
      this.customerText = recordText(name);
      // Keeps the text as the picker received it, so that typing the same characters again still
      // matches.
      this.customerChoice = { record: customer, text: this.customerText };
      this.selectedCustomerId = recordText(customer.customerSlNo);
      this.customerType = recordText(customer.customerType);
      this.previousDue = recordText(customer.previousDue);
      // An empty id and the text 'null' both mean a customer who is not stored. A stored one
      // brings its mobile and address and locks the fields; otherwise they are emptied and opened
      // for typing.
      if (this.selectedCustomerId !== 'null' && this.selectedCustomerId !== '') {
        this.isVisible = false;
        this.isCustomerEditable = false;
        this.mobile = recordText(customer.customerMobile);
        this.address = recordText(customer.customerAddress);
      } else {
        this.isVisible = true;
        this.isCustomerEditable = true;
        this.name = '';
        this.mobile = '';
        this.address = '';
      }
    });
  }

  typeCustomer(text: string): void {
    // With no choice, or the chosen text unchanged, the form has nothing new to show, so the
    // keystroke is just stored.
    if (this.customerChoice === null || text === this.customerChoice.text) {
      this.customerTyped.typed(text);
      return;
    }
    this.setState(() => {
      // The drop must come first: it empties the picker's text, and in the other order the
      // keystroke would be lost.
      this.dropCustomer();
      this.customerTyped.typed(text);
    });
  }

  /** The customer picker's clear icon: empties it and the contact fields. */
  clearCustomer(): void {
    this.setState(() => {
      this.dropCustomer();
      this.mobile = '';
      this.address = '';
    });
  }

  chooseProduct(product: ProductListModel): void {
    this.setState(() => {
      this.productText = productRowText(product);
      this.productChoice = { record: product, text: this.productText };
      this.selectedProductId = product.productSlNo;
      this.keptProduct = product;
      this.salesRateText = product.productSellingPrice;
      if (this.qtyText === '') this.qtyText = '1';
      // An unreadable quantity counts as 1 and an unreadable rate as 0 here, so the last product's
      // amount cannot stay on screen. A quantity of 3 at a rate of 12 gives 36.
      this.lineAmount = roundToCent(
        (readQuantity(this.qtyText) ?? 1) * (readAmount(this.salesRateText) ?? 0),
      );
      // The last product's stock says nothing about this one.
      this.stock = 0;
    });
    // Asked after selectedProductId is set, because the reply is compared with it.
    void this.totalStock(this.selectedProductId);
  }

  typeProduct(text: string): void {
    this.productTyped.typed(text);
    if (this.productChoice === null || text === this.productChoice.text) return;
    this.setState(() => {
      this.productChoice = null;
      this.selectedProductId = '';
    });
  }

  /** The stock of the product chosen; a reply for an earlier choice is dropped. */
  async totalStock(productId: string): Promise<void> {
    let stock: number;
    try {
      stock = await this.deps.requests.productStock(productId);
    } catch (error) {
      log(error);
      return;
    }
    // A reply can come after the screen is gone or another product is chosen. Without this check a
    // slow answer for product 1 would be shown as the stock of product 2.
    if (!this.mounted || productId !== this.selectedProductId) return;
    this.setState(() => (this.stock = stock));
  }

  private updateLineAmount(): void {
    const qty = readQuantity(this.qtyText);
    const rate = readAmount(this.salesRateText);
    // Both texts must be readable. After 3 × 10 the rate "abc" leaves 30 on screen, and addToCart
    // refuses the line later.
    if (qty !== null && rate !== null) this.lineAmount = roundToCent(qty * rate);
  }

  typeSalesRate(text: string): void {
    this.setState(() => {
      this.salesRateText = text;
      this.updateLineAmount();
    });
  }

  typeQty(text: string): void {
    this.setState(() => {
      this.qtyText = text;
      this.updateLineAmount();
    });
  }

  addToCart(): void {
    // keptProduct outlives a text typed over it and a line already added, so the id is checked as
    // well; otherwise the last product could be added without being chosen again.
    const product = this.keptProduct;
    if (this.productText === '' || this.selectedProductId === '' || product === null) {
      this.deps.showError('Please Select Product');
      return;
    }
    // A line holds a whole quantity and a plain rate, as a person writes them on a bill.
    const qty = readQuantity(this.qtyText);
    if (qty === null || qty <= 0) {
      this.deps.showError('Please Select Quantity');
      return;
    }
    if (readAmount(this.salesRateText) === null) {
      this.deps.showError(INVALID_SALES_RATE);
      return;
    }
    // The stock is also 0 while its request is under way, so a tap before the reply gets this
    // message.
    if (this.stock < 1) {
      this.deps.showError('Stock Unavailable');
      return;
    }
    this.setState(() => {
      // Both fields have passed their checks, so this amount is certain to belong to the texts
      // stored in the line.
      this.updateLineAmount();
      this.cart.push(
        new SalesApiModelClass(
          product.productSlNo,
          product.productCategoryName,
          product.productName,
          product.productCode,
          this.salesRateText.trim(),
          this.qtyText.trim(),
          decimalText(this.lineAmount),
          product.productPurchaseRate,
          product.isService,
        ),
      );
      this.productText = '';
      this.productChoice = null;
      this.selectedProductId = '';
      this.qtyText = '';
      this.salesRateText = '';
      this.lineAmount = 0;
      // Discount, SST and transport cost were entered for the old sub total, so they are cleared
      // before the total is computed from the new lines.
      this.resetAdjustments();
      this.calculateTotal();
      this.stock = 0;
    });
  }

  /**
   * The position is the line's index in the cart, counted from 0. As after an added line, the
   * adjustments go before the new total is computed.
   */
  removeFromCart(position: number): void {
    this.setState(() => {
      this.cart.splice(position, 1);
      this.resetAdjustments();
      this.calculateTotal();
    });
  }

  /** The previous due as shown and sent. */
  get previousDueShown(): string {
    return this.previousDue === 'null' || this.previousDue === '' ? '0' : this.previousDue;
  }

  /** A tap on "Sale": one tap, one sale. */
  async tapSale(): Promise<void> {
    // No await stands between this check and the line that raises the flag, so a second tap in the
    // same tick already finds it raised.
    if (this.isSaving) return;
    // A text alone is not enough: a name typed and not picked has no record behind it.
    if (this.customerText === '' || this.customerChoice === null) {
      this.deps.showError('Customer Field is required');
      return;
    }
    if (!this.paidIsAmount) {
      this.deps.showError(INVALID_PAID);
      return;
    }
    // A refused discount counts as 0 in the amounts, so sending the sale now would charge more
    // than the field suggests.
    if (this.discountRefused !== null) {
      this.deps.showError(this.discountRefused);
      return;
    }
    this.setState(() => (this.isSaving = true));
    if (this.subTotal === 0) {
      this.setState(() => (this.isSaving = false));
      this.deps.showError('Please Add to Cart');
      return;
    }
    await this.addSale();
  }

  /** The sale request's body, as the form stands. */
  saleBody(): string {
    // For these two types the name is the one typed on the form; for others it is the text of the
    // customer picker.
    const builtIn = this.customerType === 'N' || this.customerType === 'G';
    const cart = this.cart.map((line) => ({
      productId: line.productId,
      quantity: line.quantity,
      purchaseRate: line.purchaseRate,
      salesRate: line.salesRate,
      vat: '0',
      total: line.total,
      is_service: line.isService,
    }));
    log('Sale lines: ', cart);
    // DecimalNumber keeps the point on the wire, so 100 is written as 100.0, which plain JSON
    // would shorten. A typed payment is sent as its text, and the computed one goes as a number
    // when the field is empty.
    return writeBody({
      sales: {
        invoiceNo: this.invoiceNo,
        employeeId: this.choosesSeller ? this.selectedEmployeeId : this.userEmployeeId,
        customerId: this.selectedCustomerId,
        route_id: this.selectedRouteId,
        salesDate: this.backEndDate,
        salesType: this.salesType,
        total: new DecimalNumber(this.total),
        discount: decimalText(this.discount),
        vat: decimalText(this.vat),
        transportCost: decimalText(this.transportCost),
        subTotal: decimalText(this.subTotal),
        paid: this.paidText !== '' ? this.paidText : new DecimalNumber(this.paid),
        due: decimalText(this.due),
        prevDue: this.previousDueShown,
        note: '',
        SaleMaster_Terms: this.terms.trim(),
      },
      customer: {
        Customer_SlNo: this.selectedCustomerId,
        Customer_Name: (builtIn ? this.name : this.customerText).trim(),
        Customer_Mobile: this.mobile.trim(),
        Customer_Address: this.address.trim(),
        Customer_Type: this.customerType,
      },
      cart,
    });
  }

  /**
   * Ends in one of three ways. A failed request and a refusal keep the form as it stands so that
   * the user can try again; a saved sale empties it and opens its invoice.
   */
  async addSale(): Promise<void> {
    // Ends a sale that went no further: lowers the flag first, then tells the user why.
    const finish = (message: string) => {
      this.setState(() => (this.isSaving = false));
      this.deps.showError(message);
    };
    // Never a sale without an invoice number: ask once more before giving up.
    if (this.invoiceNo.trim() === '' && !(await this.getOrderInvoice())) {
      finish(NO_INVOICE_NUMBER);
      return;
    }
    // The body is handed over as a function, so it is built from the form with the invoice number
    // already in place.
    const outcome = await this.deps.requests.addSales(() => this.saleBody());
    if (outcome.kind === 'failed') {
      log(outcome.failure);
      finish(`An error occurred: ${outcome.message}`);
      return;
    }
    log('Sale reply: ', outcome.reply);
    if (outcome.kind === 'refused') {
      this.deps.showError(outcome.message ?? 'Failed');
      // Another user may have saved under this number first: the next tap goes with a free one.
      await this.getOrderInvoice();
      // Lowered only after the new number's request has ended; earlier, a quick tap could send the
      // refused number again.
      this.setState(() => (this.isSaving = false));
      return;
    }
    this.setState(() => (this.isSaving = false));
    // Clears the invoice number as well, so the request for the next one has to start after this
    // call, or its number could be wiped.
    this.emptyData();
    this.deps.showSuccess(outcome.message ?? 'Sale saved');
    this.deps.openInvoice(recordText(outcome.reply.salesId));
    // The next sale on this form needs a number of its own.
    void this.getOrderInvoice();
  }

  /**
   * Sets the entered values and the amounts computed from them back together, in one setState, so
   * no redraw sees half of them. The date, the sales type and the terms stay for the next sale.
   */
  emptyData(): void {
    this.setState(() => {
      this.subTotal = 0;
      this.due = 0;
      this.selectedEmployeeId = '';
      this.selectedRouteId = '';
      this.selectedCustomerId = '';
      this.employeeChoice = null;
      this.routeChoice = null;
      this.customerChoice = null;
      this.invoiceNo = '';
      this.employeeText = '';
      this.routeText = '';
      this.customerText = '';
      this.name = '';
      this.paidText = '';
      this.discountPercentText = '';
      this.mobile = '';
      this.address = '';
      this.salesRateText = '';
      this.discountText = '';
      this.vatText = '';
      this.vatPercentText = '';
      this.qtyText = '';
      this.transportText = '';
      this.discountRefused = null;
      this.paid = 0;
      this.previousDue = '';
      this.discountPercent = 0;
      this.discount = 0;
      this.vat = 0;
      this.vatPercent = 0;
      this.transportCost = 0;
      this.total = 0;
      // A new array, so one taken from the state earlier keeps its lines.
      this.cart = [];
    });
  }
}
