// @vitest-environment node
import { matchSuggestions } from '../../common_widget/suggestion_picker';
import { AllCategoriesModel } from '../../models/all_categories_model';
import { CustomerListModel } from '../../models/customer_list_model';
import { cashCustomer, newCustomer } from '../../providers/customer_list_provider';
import { categoryPicker, customerPicker, reportCustomers } from './record_pickers';

describe('the report pickers', () => {
  // The entries cover the ways a name can be missing: a display name that is the text "null", an
  // empty one, one that differs from the customer's name, and no name at all. The serial 3 is a
  // number on purpose, the others are texts.
  const customers = [
    cashCustomer,
    newCustomer,
    CustomerListModel.fromMap({
      Customer_SlNo: 3,
      Customer_Name: 'Kedai Ali',
      display_name: 'null',
    }),
    CustomerListModel.fromMap({ Customer_SlNo: '4', Customer_Name: 'Kedai Abu', display_name: '' }),
    CustomerListModel.fromMap({
      Customer_SlNo: '5',
      Customer_Name: 'x',
      display_name: 'SURIA Mart',
    }),
    CustomerListModel.fromMap({ Customer_SlNo: '6' }),
  ];

  it('offers no built-in customer, and a customer without a display name under its name', () => {
    // Two of the six entries are the built-in ones, so four remain, in their old order.
    const offered = reportCustomers(customers);
    expect(offered.map((c) => customerPicker.shown(c))).toEqual([
      'Kedai Ali',
      'Kedai Abu',
      'SURIA Mart',
      null,
    ]);
    // The numeric serial 3 comes out as the text "3", like the serials sent as text.
    expect(offered.map((c) => customerPicker.id(c))).toEqual(['3', '4', '5', '6']);
  });

  it('matches a typed text anywhere in the shown text, ignoring case', () => {
    const offered = reportCustomers(customers);
    const shown = (typed: string) =>
      matchSuggestions(offered, customerPicker.shown, typed).map(customerPicker.shown);
    // The typed text runs across the space between two words, so matching is not done word by
    // word.
    expect(shown('DAI A')).toEqual(['Kedai Ali', 'Kedai Abu']);
    expect(shown('mart')).toEqual(['SURIA Mart']);
    // A customer with no name at all is never offered, not even for an empty text.
    expect(shown('')).toHaveLength(3);
  });

  it('keeps a category without its serial as the id "null"', () => {
    // Only the name is given, so the serial is absent from the map.
    const category = AllCategoriesModel.fromMap({ ProductCategory_Name: 'Drinks' });
    expect([categoryPicker.shown(category), categoryPicker.id(category)]).toEqual([
      'Drinks',
      'null',
    ]);
  });
});
