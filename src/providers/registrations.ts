import type { HolderClass } from './holder_registry';
import { AllCategoriesProvider } from './all_categories_provider';
import { AllCategoryProvider } from './all_category_provider';
import { AllCurrentStockProvider } from './all_current_stock_provider';
import { AllProductsProvider } from './all_products_provider';
import { AllUserProvider } from './all_user_provider';
import { AreaProvider } from './area_provider';
import { AttendanceProvider } from './attendance_provider';
import { CateWiseProductsProvider } from './catewise_products_provider';
import { CompanyProfileProvider } from './company_profile_provider';
import { CustomerDueProvider } from './customer_due_provider';
import { CustomerListProvider } from './customer_list_provider';
import { EmployeeProvider } from './employee_provider';
import { GetOrderProvider } from './get_order_provider';
import { GetSalesProvider } from './get_sales_provider';
import { OrderCateWiseProductProvider } from './order_cate_wise_product_provider';
import { OrderDetailsProvider } from './order_details_provider';
import { OrdersInvoiceProvider } from './order_invoice_provider';
import { OrderRecordProvider } from './order_record_provider';
import { OutletsCustomerProvider } from './outlets_customer_provider';
import { OutletsProvider } from './outlets_provider';
import { ProductListProvider } from './product_list_provider';
import { RouteProvider } from './route_provider';
import { SaleDetailsProvider } from './sale_details_provider';
import { SalesInvoiceProvider } from './sales_invoice_provider';
import { SalesManProvider } from './salesman_provider';
import { SalesRecordProvider } from './sales_record_provider';
import { VisitsProvider } from './visits_provider';
import { ZoneProvider } from './zone_provider';

/** The 28 state holders in their registration order, position 0 outermost. */
export const holderRegistrations: readonly HolderClass[] = [
  AllCurrentStockProvider,
  OrderDetailsProvider,
  CustomerListProvider,
  AllCategoryProvider,
  ProductListProvider,
  CustomerDueProvider,
  SalesRecordProvider,
  SaleDetailsProvider,
  OrderRecordProvider,
  GetOrderProvider,
  GetSalesProvider,
  EmployeeProvider,
  AllUserProvider,
  AreaProvider,
  ZoneProvider,
  RouteProvider,
  VisitsProvider,
  OutletsProvider,
  SalesManProvider,
  AttendanceProvider,
  AllProductsProvider,
  SalesInvoiceProvider,
  AllCategoriesProvider,
  OrdersInvoiceProvider,
  CompanyProfileProvider,
  OutletsCustomerProvider,
  CateWiseProductsProvider,
  OrderCateWiseProductProvider,
];
