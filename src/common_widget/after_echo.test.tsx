/*
 * Checks that a value handed to the hook reaches its taker only after a painted frame, that a
 * newer value replaces a waiting one, and that unmounting drops it. A small component passes the
 * hook's function out to the tests, which wait on real frames and timers.
 */
import { act, render } from '@testing-library/react';
import { useAfterEcho } from './after_echo';

/**
 * Its frame request comes after the hook's, so the hook's timer is queued first and has fired
 * before this resolves.
 */
const afterPaint = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

function Typist({
  take,
  onReady,
}: {
  take: (text: string) => void;
  onReady: (type: (text: string) => void) => void;
}) {
  // Runs during render, so `type` is already set when `render` returns.
  onReady(useAfterEcho(take));
  return null;
}

function mount(take: (text: string) => void) {
  let type!: (text: string) => void;
  const view = render(<Typist take={take} onReady={(t) => (type = t)} />);
  return { type: (text: string) => type(text), view };
}

describe('a value handed over after the echo', () => {
  it('hands over nothing in the keystroke frame and only the newest value after it', async () => {
    const taken: string[] = [];
    const { type } = mount((text) => taken.push(text));
    type('t');
    type('te');
    expect(taken).toEqual([]);
    await afterPaint();
    await afterPaint();
    expect(taken).toEqual(['te']);
  });

  it('hands over nothing once the field is gone', async () => {
    const taken: string[] = [];
    const { type, view } = mount((text) => taken.push(text));
    type('t');
    view.unmount();
    await afterPaint();
    await afterPaint();
    expect(taken).toEqual([]);
  });
});
