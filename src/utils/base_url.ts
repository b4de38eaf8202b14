/** The back end's addresses, formed from the one host setting fixed when the app is built. */

import { siteBaseFor } from './site_base';

export const siteBaseUrl = siteBaseFor(__BACKEND_HOST__);
export const apiBaseUrl = `${siteBaseUrl}api/v1/`;

export const companyProfile = `${apiBaseUrl}getCompanyProfile`;
export const customers = `${apiBaseUrl}getCustomers`;
export const attendance = `${apiBaseUrl}getAttendanceRecord`;
export const orderInvoice = `${apiBaseUrl}getOrderInvoice`;
export const categories = `${apiBaseUrl}getCategories`;
export const routes = `${apiBaseUrl}getCustomerRoutes`;
export const zones = `${apiBaseUrl}getZones`;
/**
 * The back end calls areas districts, here and in addAreas, so a search for "area" among the
 * endpoint names finds nothing.
 */
export const areas = `${apiBaseUrl}getDistricts`;
export const employees = `${apiBaseUrl}getEmployees`;
export const orders = `${apiBaseUrl}getOrders`;
/**
 * A different endpoint from currentStock below; the two are not interchangeable.
 */
export const productStock = `${apiBaseUrl}getProductStock`;
export const orderDetails = `${apiBaseUrl}getOrderDetails`;
export const ordersRecords = `${apiBaseUrl}getOrderRecords`;
export const users = `${apiBaseUrl}getUsers`;
export const products = `${apiBaseUrl}getAllProducts`;
export const sales = `${apiBaseUrl}getSales`;
export const saleInvoice = `${apiBaseUrl}getSaleInvoice`;
export const salesDetails = `${apiBaseUrl}getSaleDetails`;
export const salesRecords = `${apiBaseUrl}getSalesRecord`;
export const currentStock = `${apiBaseUrl}getCurrentStock`;
export const visits = `${apiBaseUrl}getVisits`;
export const login = `${apiBaseUrl}login`;
/**
 * A folder rather than an endpoint, and built on the site base, outside "api/v1/". The invoice
 * header code appends a URL-encoded file name, so the closing slash must stay. Thumbnail and
 * full-size logo names are both looked up here.
 */
export const invoiceLogo = `${siteBaseUrl}uploads/company_profile_thum/`;
export const addVisits = `${apiBaseUrl}addVisit`;
export const saveAttendance = `${apiBaseUrl}saveAttendance`;
export const addOrders = `${apiBaseUrl}addOrder`;
export const addCustomer = `${apiBaseUrl}addCustomer`;
export const addSales = `${apiBaseUrl}addSales`;
export const addAreas = `${apiBaseUrl}addDistrict`;

/**
 * One home tile: its caption and the path of its picture, written without a leading slash or host.
 */
export interface ScreenItem {
  readonly name: string;
  readonly image: string;
}

/** The home grid's tiles; the home screen opens a feature by its tile's position. */
export const screenItems: readonly ScreenItem[] = [
  { name: 'Order Entry', image: 'images/order.png' },
  { name: 'Order Record', image: 'images/orecord.png' },
  { name: 'Order Invoice', image: 'images/oInv.png' },
  { name: 'Sales Entry', image: 'images/sales.png' },
  { name: 'Sales Record', image: 'images/srecord.png' },
  { name: 'Sales Invoice', image: 'images/sinv.png' },
  { name: 'Product List', image: 'images/plist.png' },
  { name: 'Category List', image: 'images/category.png' },
  { name: 'Customer Entry', image: 'images/centry.png' },
  { name: 'Customer List', image: 'images/clist.png' },
  { name: 'Visit Entry', image: 'images/ve.png' },
  { name: 'Visit History', image: 'images/visit.png' },
  { name: 'Attendance Entry', image: 'images/attend.png' },
  { name: 'Area Entry', image: 'images/area.png' },
  { name: 'Stock List', image: 'images/stock.png' },
];
