import type { TypeAdapter, ValueReader, ValueWriter } from './frame';

/** One cart line; every field is a text as the product page wrote it, or absent. */
export interface ProductFields {
  productId: string | null;
  productCode: string | null;
  categoryName: string | null;
  productName: string | null;
  quantity: string | null;
  purchaseRate: string | null;
  salesRate: string | null;
  reserved1: string | null;
  reserved2: string | null;
  reserved3: string | null;
  total: string | null;
}

/** The stored order of the fields; the file holds no field numbers, so this order is the format. */
const fieldOrder = [
  'productId',
  'productCode',
  'categoryName',
  'productName',
  'quantity',
  'purchaseRate',
  'salesRate',
  'reserved1',
  'reserved2',
  'reserved3',
  'total',
] as const satisfies readonly (keyof ProductFields)[];

export class Product implements ProductFields {
  productId: string | null;
  productCode: string | null;
  categoryName: string | null;
  productName: string | null;
  quantity: string | null;
  purchaseRate: string | null;
  salesRate: string | null;
  reserved1: string | null;
  reserved2: string | null;
  reserved3: string | null;
  total: string | null;

  /** Fields left out are absent. */
  constructor(fields: Partial<ProductFields> = {}) {
    this.productId = fields.productId ?? null;
    this.productCode = fields.productCode ?? null;
    this.categoryName = fields.categoryName ?? null;
    this.productName = fields.productName ?? null;
    this.quantity = fields.quantity ?? null;
    this.purchaseRate = fields.purchaseRate ?? null;
    this.salesRate = fields.salesRate ?? null;
    this.reserved1 = fields.reserved1 ?? null;
    this.reserved2 = fields.reserved2 ?? null;
    this.reserved3 = fields.reserved3 ?? null;
    this.total = fields.total ?? null;
  }
}

export class ProductAdapter implements TypeAdapter<Product> {
  readonly typeId = 0;

  handles(value: unknown): value is Product {
    return value instanceof Product;
  }

  read(reader: ValueReader): Product {
    const fields: Partial<ProductFields> = {};
    for (const field of fieldOrder) fields[field] = reader.readText();
    return new Product(fields);
  }

  /** An absent field is written as the text "null", so it reads back as "null". */
  write(writer: ValueWriter, value: Product): void {
    for (const field of fieldOrder) writer.writeText(value[field] ?? 'null');
  }
}
