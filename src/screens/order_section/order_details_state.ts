import type { Box } from '../../box_store/box';
import type { BoxKey } from '../../box_store/frame';
import { Product } from '../../box_store/product';
import { ScreenState } from '../../common_widget/screen_state';
import type { AllProductsModel } from '../../models/all_products_model';
import { log } from '../../platform/logger';
import {
  MAX_QUANTITY,
  decimalText,
  readLenientDecimal,
  readLenientWhole,
  readQuantity,
  roundToCent,
} from '../../utils/number_text';
import type { EntryRequests } from '../../api_services/entry_requests';

export interface OrderDetailsDeps {
  readonly requests: EntryRequests;
  readonly box: Box<Product>;
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
}

export const CART_NOT_SAVED = 'The cart could not be saved. Please try again.';
export const TOO_MANY_IN_LINE = `One cart line holds at most ${MAX_QUANTITY} of a product.`;

/** The cart merges not yet written, one after another for every product page. */
let cartMerges: Promise<unknown> = Promise.resolve();

/** The state of the product page: the quantity, its line total, the stock and the badge. */
export class OrderDetailsState extends ScreenState {
  quantityText = '';
  unitPrice = 0;
  lineTotal = 0;
  stock = 0;
  cart: Product[] = [];

  constructor(
    private readonly deps: OrderDetailsDeps,
    readonly product: AllProductsModel,
  ) {
    super();
  }

  open(): void {
    void this.totalStock();
    this.cart = [...this.deps.box.values];
  }

  async totalStock(): Promise<void> {
    try {
      const stock = await this.deps.requests.productStock(this.product.productSlNo);
      if (this.mounted) this.setState(() => (this.stock = stock));
    } catch (error) {
      log(error);
    }
  }

  /** Re-reads the cart lines for the badge (after the cart screen closes). */
  readCart(): void {
    this.setState(() => (this.cart = [...this.deps.box.values]));
  }

  typeQuantity(text: string): void {
    this.setState(() => {
      this.quantityText = text;
      const quantity = readQuantity(text);
      // A quantity that does not read has no total, least of all the last one that did.
      if (quantity === null) {
        this.lineTotal = 0;
        return;
      }
      const price = readLenientDecimal(this.product.productSellingPrice);
      if (price === null) return;
      this.unitPrice = price;
      this.lineTotal = roundToCent(this.unitPrice * quantity);
    });
  }

  /** "Add to Cart": a whole quantity of 1 or more, merged into the product's own line. */
  async addToCart(): Promise<void> {
    const quantity = readQuantity(this.quantityText);
    if (quantity === null || quantity < 1) {
      this.deps.showError('Please Select Quantity');
      return;
    }
    const typed = { text: this.quantityText, quantity, unitPrice: this.unitPrice };
    const lineTotal = this.lineTotal;
    // A merge reads the line the previous one left, so two quick taps make one line, never two.
    const merge = cartMerges.then(() => this.mergeLine(typed, lineTotal));
    cartMerges = merge.catch(() => undefined);
    await merge;
  }

  private async mergeLine(
    typed: { readonly text: string; readonly quantity: number; readonly unitPrice: number },
    lineTotal: number,
  ): Promise<void> {
    const product = this.product;
    const lines = this.deps.box.values;
    const position = lines.findIndex((line) => line.productId === product.productSlNo);
    let lineQuantity = typed.text;
    let total = lineTotal;
    if (position >= 0) {
      const old = lines[position];
      const oldQuantity = readLenientWhole(old.quantity ?? '');
      const oldRate = readLenientDecimal(old.salesRate ?? '');
      // A stored line that no longer reads is left alone rather than guessed at.
      if (oldQuantity === null || oldRate === null) return;
      const merged = oldQuantity + typed.quantity;
      if (merged > MAX_QUANTITY) {
        this.deps.showError(TOO_MANY_IN_LINE);
        return;
      }
      lineQuantity = String(merged);
      total = roundToCent(oldRate * merged);
    }
    const line = new Product({
      productId: product.productSlNo,
      productCode: product.productCode,
      categoryName: product.productCategoryName,
      productName: product.productName,
      quantity: lineQuantity,
      purchaseRate: product.productPurchaseRate,
      salesRate: decimalText(typed.unitPrice),
      reserved1: '0',
      reserved2: '0.0',
      reserved3: '0.0',
      total: decimalText(total),
    });
    // The merged line is written before the old one goes, so a failed write never loses the product.
    const oldKey = position >= 0 ? this.deps.box.keys[position] : null;
    const added = this.deps.box.add(line);
    this.setState(() => {
      this.cart = [...this.deps.box.values];
      // What was typed after the tap is the next add's, not this one's.
      if (this.quantityText !== typed.text) return;
      this.quantityText = '';
      this.unitPrice = 0;
      this.lineTotal = 0;
    });
    let newKey: BoxKey | null = null;
    try {
      newKey = await added;
      if (oldKey !== null) await this.removeKey(oldKey);
      this.deps.showSuccess('Cart added successfully');
    } catch (error) {
      log(error);
      // A merge whose old line stayed would count the product twice: take the new line back.
      if (newKey !== null)
        await this.removeKey(newKey).catch((undoError: unknown) => log(undoError));
      this.deps.showError(CART_NOT_SAVED);
    }
    if (this.mounted) this.readCart();
  }

  private removeKey(key: BoxKey): Promise<void> {
    const position = this.deps.box.keys.indexOf(key);
    return position < 0 ? Promise.resolve() : this.deps.box.deleteAt(position);
  }
}
