/*
 * Checks how a host becomes a site address, how endpoints are joined to it, and the order of the
 * home tiles.
 */
import * as base_url from './base_url';
import { siteBaseFor } from './site_base';

describe('base_url', () => {
  // Loopback hosts get http, whatever their case or port; others get https, even a private address
  // such as 10.0.0.5. The last row guards against matching "localhost" as a mere prefix.
  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['localhost', 'http://localhost/'],
    ['LOCALHOST:3000', 'http://LOCALHOST:3000/'],
    ['[::1]:8080', 'http://[::1]:8080/'],
    ['127.1.2.3', 'http://127.1.2.3/'],
    ['127.0.0.2:8080', 'http://127.0.0.2:8080/'],
    ['sales.example.com', 'https://sales.example.com/'],
    ['10.0.0.5:8443', 'https://10.0.0.5:8443/'],
    ['localhost.example.com', 'https://localhost.example.com/'],
  ])('reaches %s at %s', (host, site) => {
    expect(siteBaseFor(host)).toBe(site);
  });

  // The bases end in a slash themselves, so an added separator would double it.
  it('forms the endpoints from the bases with no separator added', () => {
    expect(base_url.apiBaseUrl).toBe(`${base_url.siteBaseUrl}api/v1/`);
    expect(base_url.customers).toBe(`${base_url.apiBaseUrl}getCustomers`);
    expect(base_url.addAreas).toBe(`${base_url.apiBaseUrl}addDistrict`);
    expect(base_url.invoiceLogo).toBe(`${base_url.siteBaseUrl}uploads/company_profile_thum/`);
  });

  // Position selects the feature, so a moved tile would open the wrong screen.
  it('lists the fifteen home tiles in order', () => {
    expect(base_url.screenItems).toHaveLength(15);
    expect(base_url.screenItems[0]).toEqual({ name: 'Order Entry', image: 'images/order.png' });
    expect(base_url.screenItems[14]).toEqual({ name: 'Stock List', image: 'images/stock.png' });
  });
});
