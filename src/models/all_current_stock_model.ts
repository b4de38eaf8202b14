import { asSentKeys, record } from './record_reader';

/** The current stock of one product; every key is kept as the back end sends it. */
export class AllCurrentStockModel extends record(
  asSentKeys([
    ['inventory_id', 'inventoryId'],
    ['product_id', 'productId'],
    ['purchase_quantity', 'purchaseQuantity'],
    ['purchase_return_quantity', 'purchaseReturnQuantity'],
    ['sales_quantity', 'salesQuantity'],
    ['sales_return_quantity', 'salesReturnQuantity'],
    ['damage_quantity', 'damageQuantity'],
    ['transfer_from_quantity', 'transferFromQuantity'],
    ['transfer_to_quantity', 'transferToQuantity'],
    ['branch_id', 'branchId'],
    ['current_quantity', 'currentQuantity'],
    ['Product_Name', 'productName'],
    ['Product_Code', 'productCode'],
    ['display_text', 'displayText'],
    ['Product_SlNo', 'productSlNo'],
    ['ProductCategory_ID', 'productCategoryId'],
    ['Product_ReOrederLevel', 'productReOrederLevel'],
    ['Product_Purchase_Rate', 'productPurchaseRate'],
    ['Product_SellingPrice', 'productSellingPrice'],
    ['Product_WholesaleRate', 'productWholesaleRate'],
    ['main_image', 'mainImage'],
    ['stock_value', 'stockValue'],
    ['ProductCategory_Name', 'productCategoryName'],
    ['brand_name', 'brandName'],
    ['Unit_Name', 'unitName'],
    ['Branch_name', 'branchName'],
  ]),
) {}
