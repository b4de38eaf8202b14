/*
 * Builds sample invoice data for tests: a raw back-end map, the model read from it, and a company
 * header without a logo. Overrides are merged into the raw map before the model reads it, so they
 * use the back end's key names and text values. The profile and header are built once on import
 * and shared by every test importing them.
 */
import { CompanyProfileModel } from '../models/company_profile_model';
import { SalesInvoiceModel } from '../models/sales_invoice_model';
import type { InvoiceCompanyHeader } from './invoice_company_header';

/** A sales invoice as the back end sends it, with `lines` lines; tests change what they need. */
export function salesInvoiceMap(
  lines: number,
  sale: Record<string, unknown> = {},
): Record<string, unknown> {
  // The sale's sums agree: 1200.00 plus 34.50 tax is 1234.50, less 1229.00 paid leaves 5.5 due.
  // Nothing is recomputed from `lines` or from overrides; lines of 20.00 reach the subtotal only
  // at 60.
  return {
    sales: [
      {
        SaleMaster_SlNo: '17',
        SaleMaster_InvoiceNo: 'S-17',
        SaleMaster_SaleDate: '2024-03-05',
        SaleMaster_Terms: '',
        SaleMaster_Description: '',
        Customer_Name: 'Kedai Runcit Ah Seng',
        Customer_Address: '12 Jalan Ipoh, Kuala Lumpur',
        Customer_Mobile: '012-3456789',
        Employee_Name: 'Aminah',
        added_by: 'admin',
        SaleMaster_Previous_Due: '10',
        SaleMaster_DueAmount: '5.5',
        SaleMaster_SubTotalAmount: '1200.00',
        SaleMaster_TotalDiscountAmount: '0',
        SaleMaster_TaxAmount: '34.50',
        SaleMaster_Freight: '0',
        SaleMaster_TotalSaleAmount: '1234.50',
        SaleMaster_PaidAmount: '1229.00',
        ...sale,
      },
    ],
    saleDetails: Array.from({ length: lines }, (_, index) => ({
      Product_Name: `Product ${String(index + 1).padStart(3, '0')}`,
      SaleDetails_TotalQuantity: '2',
      Unit_Name: 'box',
      SaleDetails_Rate: '10.00',
      SaleDetails_TotalAmount: '20.00',
    })),
  };
}

export function salesInvoice(lines: number, sale: Record<string, unknown> = {}): SalesInvoiceModel {
  return SalesInvoiceModel.fromMap(salesInvoiceMap(lines, sale) as never);
}

export const testProfile = CompanyProfileModel.fromMap({
  Company_Name: 'Kelvora Trading',
  Repot_Heading: 'Wholesale and retail',
  Company_Logo_thum: 'logo.png',
  Company_Logo_org: 'logo.png',
});

export const noLogoHeader: InvoiceCompanyHeader = { profile: testProfile, logoBytes: null };
