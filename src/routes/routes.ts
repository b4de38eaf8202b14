import type { ReactNode } from 'react';
import type { AllProductsModel } from '../models/all_products_model';
import type { CustomerListModel } from '../models/customer_list_model';

/**
 * Every screen that another screen opens, by name with its arguments. A screen opens another
 * only through `openRoute`, never by importing it, so each screen module loads on its own.
 */
export type Route =
  | { readonly name: 'LogInPage' }
  | { readonly name: 'HomePage' }
  | { readonly name: 'OutletList' }
  | { readonly name: 'OrderListScreen'; readonly customer: CustomerListModel | null }
  | {
      readonly name: 'OrderDetailsPage';
      readonly product: AllProductsModel;
      readonly customer: CustomerListModel | null;
    }
  | { readonly name: 'MyCartScreen'; readonly customer: CustomerListModel | null }
  | { readonly name: 'SalesEntryPage' }
  | { readonly name: 'ProductListScreen' }
  | { readonly name: 'CategoryListScreen' }
  | { readonly name: 'StockListScreen' }
  | { readonly name: 'SalesInvoicePage'; readonly salesId: string }
  | { readonly name: 'OrderInvoicePage'; readonly salesId: string }
  | { readonly name: 'AllSalesInvoicePage' }
  | { readonly name: 'AllOrderInvoicePage' }
  | { readonly name: 'SalesRecordPage' }
  | { readonly name: 'OrderRecordScreen' }
  | { readonly name: 'CustomerEntryPage' }
  | { readonly name: 'CustomerListPage' }
  | { readonly name: 'AreaEntryPage' }
  | { readonly name: 'VisitEntryPage' }
  | { readonly name: 'VisitHistoryPage' }
  | {
      readonly name: 'AttendanceEntry';
      readonly latitude?: string;
      readonly longitude?: string;
    };

export type RouteName = Route['name'];
export type RouteOf<N extends RouteName> = Extract<Route, { readonly name: N }>;

/** Draws a route's screen from its arguments. */
export type ScreenBuilder<N extends RouteName> = (route: RouteOf<N>) => ReactNode;

/** Loads a route's screen module (a dynamic `import()`) and picks its builder out of it. */
export type ScreenLoader<N extends RouteName> = () => Promise<ScreenBuilder<N>>;

export type RouteTable = { readonly [N in RouteName]: ScreenLoader<N> };

/** Push above the top screen, replace the top screen, or open as the only screen. */
export type OpenHow = 'push' | 'replace' | 'clear';
