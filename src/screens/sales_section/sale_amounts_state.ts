import { ScreenState } from '../../common_widget/screen_state';
import type { SalesApiModelClass } from '../../models/sales_cart_model_class';
import { recordDiscountRefusal, shownAmount, typedAmount } from '../../utils/amount_fields';
import { readLenientDecimal, roundToCent } from '../../utils/number_text';

/**
 * The sale form's lines and its "Amount Details": subtotal, discount, SST, transport cost,
 * total, paid and due, each typed amount kept with its text.
 */
export class SaleAmountsState extends ScreenState {
  discountPercentText = '';
  discountText = '';
  vatPercentText = '';
  vatText = '';
  transportText = '';
  paidText = '';
  /** Why the discount typed cannot stand; it then counts nothing and no sale goes out. */
  discountRefused: string | null = null;

  subTotal = 0;
  discount = 0;
  discountPercent = 0;
  vat = 0;
  vatPercent = 0;
  transportCost = 0;
  total = 0;
  paid = 0;
  due = 0;

  cart: SalesApiModelClass[] = [];

  /**
   * After the lines change, discount, SST and transport start again from nothing, so the
   * amounts on screen and those sent stay the same.
   */
  protected resetAdjustments(): void {
    this.discountRefused = null;
    this.discount = 0;
    this.discountPercent = 0;
    this.vat = 0;
    this.vatPercent = 0;
    this.transportCost = 0;
    this.discountText = '';
    this.vatText = '';
    this.discountPercentText = '';
    this.vatPercentText = '';
    this.transportText = '';
  }

  /** Money is kept to the cent, so what is shown and sent is what a person computes. */
  calculateTotal(): void {
    this.subTotal = roundToCent(
      this.cart.reduce((sum, line) => sum + (readLenientDecimal(line.total) ?? 0), 0),
    );
    this.total = roundToCent(this.subTotal - this.discount + this.vat + this.transportCost);
    this.paid = this.total;
    if (this.paidText === '') {
      this.due = 0;
    } else {
      const paid = typedAmount(this.paidText);
      if (paid !== null) this.due = roundToCent(this.total - paid);
    }
  }

  /** The Paid field goes out as typed, so it must hold an amount (or nothing: paid in full). */
  get paidIsAmount(): boolean {
    return typedAmount(this.paidText) !== null;
  }

  /** Discount and SST rewrite the total: a transport cost and payment typed earlier go. */
  private clearTransportAndPaid(): void {
    this.transportText = '';
    this.transportCost = 0;
    this.paidText = '';
  }

  typeDiscountPercent(text: string): void {
    this.setState(() => {
      this.discountPercentText = text;
      this.clearTransportAndPaid();
      const percent = typedAmount(text);
      if (percent !== null) {
        if (recordDiscountRefusal(this, { percent }, this.subTotal)) {
          this.discountText = '';
        } else {
          this.discountPercent = percent;
          this.discount = roundToCent((this.subTotal * this.discountPercent) / 100);
          this.discountText = text.trim() === '' ? '' : shownAmount(this.discount);
        }
      }
      this.calculateTotal();
    });
  }

  typeDiscount(text: string): void {
    this.setState(() => {
      this.discountText = text;
      this.clearTransportAndPaid();
      const discount = typedAmount(text);
      if (discount !== null) {
        if (recordDiscountRefusal(this, { amount: discount }, this.subTotal)) {
          this.discountPercentText = '';
        } else {
          this.discount = discount;
          const percent = (this.discount * 100) / this.subTotal;
          this.discountPercent = Number.isFinite(percent) ? percent : 0;
          this.discountPercentText = text.trim() === '' ? '' : shownAmount(percent);
        }
      }
      this.calculateTotal();
    });
  }

  typeVatPercent(text: string): void {
    this.setState(() => {
      this.vatPercentText = text;
      this.clearTransportAndPaid();
      const percent = typedAmount(text);
      if (percent !== null) {
        this.vatPercent = percent;
        this.vat = roundToCent(((this.subTotal - this.discount) * this.vatPercent) / 100);
        this.vatText = text.trim() === '' ? '' : shownAmount(this.vat);
      }
      this.calculateTotal();
    });
  }

  typeVat(text: string): void {
    this.setState(() => {
      this.vatText = text;
      this.clearTransportAndPaid();
      const vat = typedAmount(text);
      if (vat !== null) {
        this.vat = vat;
        const percent = (this.vat * 100) / (this.subTotal - this.discount);
        this.vatPercent = Number.isFinite(percent) ? percent : 0;
        this.vatPercentText = text.trim() === '' ? '' : shownAmount(percent);
      }
      this.calculateTotal();
    });
  }

  typeTransportCost(text: string): void {
    this.setState(() => {
      this.transportText = text;
      const cost = typedAmount(text);
      if (cost !== null) this.transportCost = cost;
      this.calculateTotal();
    });
  }

  typePaid(text: string): void {
    this.setState(() => {
      this.paidText = text;
      this.calculateTotal();
    });
  }
}
