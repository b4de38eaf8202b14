/*
 * Checks route opening through a real navigator host, with fake loaders put over single entries of
 * the route table. Each test installs its table before rendering, because a screen looks up its
 * loader when it is first drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { installRouteTable, openRoute } from './open_route';
import { routeTable } from './route_table';
import type { RouteTable } from './routes';

afterEach(() => {
  act(() => appNavigator.resetForTesting());
  // Installing the table also forgets the load states, so a fake screen cannot reach the next
  // test.
  installRouteTable(routeTable);
});

it('shows a retry when a screen module cannot be fetched, and the screen once it can', async () => {
  let attempts = 0;
  installRouteTable({
    ...routeTable,
    SalesInvoicePage: () => {
      attempts += 1;
      // The first fetch is recorded as failed; Retry drops that record, so the loader runs again
      // with `attempts` at 2 and succeeds.
      if (attempts === 1) return Promise.reject(new TypeError('Failed to fetch module'));
      return Promise.resolve((route) => <p>Invoice {route.salesId}</p>);
    },
  } satisfies RouteTable);
  render(<NavigatorHost initialPage={<p>Form</p>} />);
  act(() => void openRoute({ name: 'SalesInvoicePage', salesId: '41' }));
  expect(await screen.findByText('This screen could not be loaded.')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Invoice 41')).toBeInTheDocument();
});

it('gives the pushed screen its result and replaces or clears as asked', async () => {
  installRouteTable({
    ...routeTable,
    CustomerListPage: () => Promise.resolve(() => <p>Customer List</p>),
    AreaEntryPage: () => Promise.resolve(() => <p>Area Entry</p>),
  } satisfies RouteTable);
  render(<NavigatorHost initialPage={<p>Home</p>} />);
  let closed: Promise<unknown> = Promise.resolve();
  // The braces keep the promise from being returned to `act`, which would then wait on it, though
  // it settles only at the pop.
  act(() => {
    closed = openRoute<string>({ name: 'CustomerListPage' });
  });
  expect(await screen.findByText('Customer List')).toBeInTheDocument();
  act(() => appNavigator.pop('done'));
  await expect(closed).resolves.toBe('done');
  act(() => void openRoute({ name: 'AreaEntryPage' }, 'clear'));
  expect(await screen.findByText('Area Entry')).toBeInTheDocument();
  // Clearing leaves the new screen alone on the stack.
  expect(appNavigator.canPop()).toBe(false);
});
