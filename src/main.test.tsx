import { screen } from '@testing-library/react';
import { getPreferences } from './platform/preferences';
import { main } from './main';
import { sharedPreferences } from './platform/shared_preferences';

vi.mock('./platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform/preferences')>()),
  getPreferences: vi.fn(),
}));

describe('main', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('shows a plain error screen with the message when a start-up step fails', async () => {
    vi.mocked(getPreferences).mockRejectedValue(new Error('No preferences store on this device'));
    await main();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No preferences store on this device',
    );
    expect(() => sharedPreferences.instance).toThrow(/before start-up/);
  });
});
