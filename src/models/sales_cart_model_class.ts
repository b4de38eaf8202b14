/** One line of a direct sale, as "Add to cart" made it; every value is a text. */
export class SalesApiModelClass {
  constructor(
    readonly productId: string,
    readonly categoryName: string,
    readonly productName: string,
    readonly productCode: string,
    readonly salesRate: string,
    readonly quantity: string,
    /** The line amount in decimal text ("36.0"). */
    readonly total: string,
    readonly purchaseRate: string,
    readonly isService: string,
  ) {}
}
