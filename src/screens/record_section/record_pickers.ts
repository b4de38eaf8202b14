import type { AllCategoriesModel } from '../../models/all_categories_model';
import type { AllProductsModel } from '../../models/all_products_model';
import type { AllUserModel } from '../../models/all_user_model';
import type { CustomerListModel } from '../../models/customer_list_model';
import type { EmployeeModel } from '../../models/employee_model';
import type { RouteModel } from '../../models/route_model';
import { recordText, sentTextOrNull } from '../../utils/value_text';

/**
 * One filter picker of a record report: the text an item shows and is matched by (null: the
 * item is never offered), and the id a choice keeps.
 */
export interface ReportPicker<T> {
  readonly hint: string;
  readonly shown: (item: T) => string | null;
  readonly id: (item: T) => string;
}

/** The customers a report can be asked for: the built-in Cash and New entries have no serial. */
export function reportCustomers(list: readonly CustomerListModel[]): CustomerListModel[] {
  return list.filter((customer) => customer.customerSlNo !== '');
}

function usable(text: string | null): text is string {
  return text !== null && text !== '' && text !== 'null';
}

export const customerPicker: ReportPicker<CustomerListModel> = {
  hint: 'Select Customer',
  shown: (customer) => {
    const displayName = sentTextOrNull(customer.displayName);
    return usable(displayName) ? displayName : sentTextOrNull(customer.customerName);
  },
  id: (customer) => recordText(customer.customerSlNo),
};

function employeePicker(hint: string): ReportPicker<EmployeeModel> {
  return { hint, shown: (employee) => employee.displayName, id: (e) => e.employeeSlNo };
}

export const creatorPicker = employeePicker('Select Creator');

/** The sales report's Employee row of "By Quantity", sharing the Creator's id. */
export const salesEmployeePicker = employeePicker('Select Employee');

export const categoryPicker: ReportPicker<AllCategoriesModel> = {
  hint: 'Select Category',
  shown: (category) => sentTextOrNull(category.productCategoryName),
  id: (category) => recordText(category.productCategorySlNo),
};

export const productPicker: ReportPicker<AllProductsModel> = {
  hint: 'Select Product',
  shown: (product) => product.displayText,
  id: (product) => product.productSlNo,
};

export const userPicker: ReportPicker<AllUserModel> = {
  hint: 'Select User',
  shown: (user) => user.fullName,
  id: (user) => user.userSlNo,
};

export const routePicker: ReportPicker<RouteModel> = {
  hint: 'Select Route',
  shown: (route) => route.routeName,
  id: (route) => route.routeSlNo,
};
