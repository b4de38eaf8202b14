/*
 * Exercises `launchUrl` along its browser path with `window.open` spied on, covering the address
 * check, the cut link to the opener and a blocked tab.
 */
import { launchUrl } from './url_launcher';

describe('launchUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new tab that cannot reach the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await launchUrl('https://sales.example.com/api/v1/Login')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://sales.example.com/api/v1/Login', '_blank');
    expect(tab.opener).toBeNull();
  });

  // The first two parse as URLs but have another protocol; the third makes the URL constructor
  // throw. All end as null before `open` is reached.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not an address'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      expect(await launchUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('answers false when the browser blocks the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('http://127.0.0.1:8080/api/v1/Login')).toBe(false);
  });
});
