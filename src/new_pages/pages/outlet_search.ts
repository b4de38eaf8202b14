import type { CustomerListModel } from '../../models/customer_list_model';
import { sentTextOrNull } from '../../utils/value_text';

/** The customers offered: the holder's list without the built-in entries (their serial is empty). */
export function shownCustomers(list: readonly CustomerListModel[]): CustomerListModel[] {
  return list.filter((customer) => customer.customerSlNo !== '');
}

/**
 * One search step: matching customers are appended once, in list order, after those already
 * found; those that no longer match leave. A customer without a name never matches.
 */
export function searchStep(
  results: readonly CustomerListModel[],
  shown: readonly CustomerListModel[],
  searchText: string,
): CustomerListModel[] {
  const next = [...results];
  const wanted = searchText.toLowerCase();
  for (const customer of shown) {
    const name = sentTextOrNull(customer.customerName);
    const at = next.indexOf(customer);
    if (name !== null && name.toLowerCase().includes(wanted)) {
      if (at < 0) next.push(customer);
    } else if (at >= 0) {
      next.splice(at, 1);
    }
  }
  return next;
}

/** The cards: the matches while the field holds text, every shown customer while it is empty. */
export function gridCustomers(
  fieldText: string,
  results: readonly CustomerListModel[],
  shown: readonly CustomerListModel[],
): readonly CustomerListModel[] {
  return fieldText === '' ? shown : results;
}
