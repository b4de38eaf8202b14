import { act, render, screen } from '@testing-library/react';
import { useAfterEcho } from './after_echo';

function Shown({ value }: { value: string }) {
  return <output>{useAfterEcho(value)}</output>;
}

const afterPaint = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('a value taken up after the echo', () => {
  it('keeps the previous value for the keystroke frame and takes the newest one after it', async () => {
    const { rerender } = render(<Shown value="" />);
    rerender(<Shown value="t" />);
    rerender(<Shown value="te" />);
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    await afterPaint();
    await afterPaint();
    expect(screen.getByRole('status')).toHaveTextContent(/^te$/);
  });
});
