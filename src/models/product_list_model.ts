import { productKeys } from './all_products_model';
import { record } from './record_reader';

/** One product as the direct-sale form lists it; read like the catalogue's products. */
export class ProductListModel extends record(productKeys) {}
