import { asSent, record, text } from './record_reader';

/** The keys of a product row, shared by both product records. */
export const productKeys = [
  ['Product_SlNo', 'productSlNo', text],
  ['Product_Code', 'productCode', text],
  ['Product_Name', 'productName', text],
  ['main_image', 'mainImage', text],
  ['thumb_image', 'thumbImage', text],
  ['ProductCategory_ID', 'productCategoryId', text],
  ['color', 'color', text],
  ['brand', 'brand', text],
  ['size', 'size', text],
  ['vat', 'vat', text],
  ['Product_ReOrederLevel', 'productReOrederLevel', text],
  ['Product_Purchase_Rate', 'productPurchaseRate', text],
  ['Product_SellingPrice', 'productSellingPrice', text],
  ['Product_MinimumSellingPrice', 'productMinimumSellingPrice', text],
  ['Product_WholesaleRate', 'productWholesaleRate', text],
  ['Product_PremiumRate', 'productPremiumRate', text],
  ['one_cartun_equal', 'oneCartunEqual', text],
  ['is_service', 'isService', text],
  ['Unit_ID', 'unitId', text],
  ['status', 'status', text],
  ['AddBy', 'addBy', text],
  ['AddTime', 'addTime', text],
  ['UpdateBy', 'updateBy', text],
  ['UpdateTime', 'updateTime', text],
  ['branch_id', 'branchId', text],
  ['delete_status', 'deleteStatus', text],
  ['DeletedBy', 'deletedBy', asSent],
  ['DeleteTime', 'deleteTime', asSent],
  ['last_update_ip', 'lastUpdateIp', text],
  ['is_free', 'isFree', text],
  ['display_text', 'displayText', text],
  ['ProductCategory_Name', 'productCategoryName', text],
  ['brand_name', 'brandName', asSent],
  ['Unit_Name', 'unitName', text],
] as const;

/** One product of the catalogue: all products, or those of one category. */
export class AllProductsModel extends record(productKeys) {}
