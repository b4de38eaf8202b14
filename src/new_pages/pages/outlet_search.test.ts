// @vitest-environment node
import { CustomerListModel } from '../../models/customer_list_model';
import { cashCustomer, newCustomer } from '../../providers/customer_list_provider';
import { gridCustomers, searchStep, shownCustomers } from './outlet_search';

const customer = (id: string, name: string | null) =>
  new CustomerListModel({ customerSlNo: id, customerName: name });
const [amin, ameer, bala, nameless] = [
  customer('1', 'Amin'),
  customer('2', 'Ameer'),
  customer('3', 'Bala'),
  customer('4', null),
];
const shown = [amin, ameer, bala, nameless];

describe('the outlet search', () => {
  it('leaves the built-in customers out', () => {
    expect(shownCustomers([cashCustomer, newCustomer])).toEqual([]);
    expect(shownCustomers([cashCustomer, newCustomer, amin])).toEqual([amin]);
  });

  it('lists each match once; those still matching keep their places', () => {
    // Only Ameer contains "amee", so the result starts with the second customer of the list.
    let results = searchStep([], shown, 'amee');
    expect(results).toEqual([ameer]);
    // Amin now matches too but goes after Ameer, although the list has Amin first: a found
    // customer keeps its place.
    results = searchStep(results, shown, 'am');
    expect(results).toEqual([ameer, amin]);
    // Every name contains the empty text, so Bala joins; the customer whose name is null still
    // stays out.
    results = searchStep(results, shown, '');
    expect(results).toEqual([ameer, amin, bala]);
    // An empty field gives back the shown list itself, nameless customer included.
    expect(gridCustomers('', results, shown)).toBe(shown);
  });

  it('shows no card for a search that matches nothing or came before the list', () => {
    expect(gridCustomers('zz', searchStep([], shown, 'zz'), shown)).toEqual([]);
    // The step ran on an empty list, so its result stays empty although the list now holds two
    // names with "am".
    expect(gridCustomers('am', searchStep([], [], 'am'), shown)).toEqual([]);
  });
});
