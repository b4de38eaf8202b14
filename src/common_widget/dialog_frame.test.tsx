/*
 * Opens a custom dialog through the navigator host rendered before each test, and follows its
 * promise from the tap outside to the value its content closes with.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorHost, useRoute } from '../platform/navigator';
import { showCustomDialog } from './dialog_frame';

beforeEach(() => {
  render(<NavigatorHost initialPage={<p>Home</p>} />);
});

afterEach(() => act(() => appNavigator.resetForTesting()));

it('closes the custom dialog only from its content, with the content’s value', async () => {
  function Content() {
    const route = useRoute();
    return <button onClick={() => route.close('picked')}>Pick</button>;
  }
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showCustomDialog(<Content />);
  });
  const backdrop = document.querySelector('.MuiBackdrop-root');
  // With no `onClose` given to the dialog, this tap must leave the content standing and `result`
  // pending.
  act(() => (backdrop as HTMLElement).click());
  expect(screen.getByText('Pick')).toBeInTheDocument();
  act(() => screen.getByText('Pick').click());
  await expect(result).resolves.toBe('picked');
});
