/*
 * Drives the dropdown the way a screen would, through a small host that holds the chosen value and
 * has one more button beside the box. Each test starts from a list already opened by a click, then
 * checks what a choice, an outside tap, Escape or an unmount does to the list, the box and the
 * host's callbacks. The spies record whether a tap reached its control or was swallowed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { orderSearchTypes as orderTypes } from '../screens/record_section/record_searches';
import { OverlayDropdown } from './overlay_dropdown';

function Panel({
  onSelected,
  onShowReport,
}: {
  onSelected: (option: string) => void;
  onShowReport: () => void;
}) {
  // The dropdown keeps no choice of its own, so without this state the box would go on showing
  // "All" after a pick.
  const [value, setValue] = useState<string>('All');
  return (
    <>
      <OverlayDropdown
        label="Search Type"
        value={value}
        options={orderTypes}
        onSelected={(option) => {
          onSelected(option);
          setValue(option);
        }}
        divider={{ color: '#26A69A', height: 1 }}
      />
      <button onClick={onShowReport}>Show Report</button>
    </>
  );
}

function openList(onSelected = vi.fn(), onShowReport = vi.fn()) {
  const { unmount } = render(<Panel onSelected={onSelected} onShowReport={onShowReport} />);
  const box = screen.getByRole('button', { name: 'Search Type' });
  // Must be in place before the click, because the box is measured at the moment it opens. The
  // list's top is the rect's bottom: 70 + 25 = 95.
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 96, y: 70, width: 240, height: 25 }),
  );
  fireEvent.click(box);
  return {
    box,
    onSelected,
    onShowReport,
    unmount,
    list: screen.getByRole('listbox', { name: 'Search Type' }),
  };
}

describe('OverlayDropdown', () => {
  it('opens its options right under the box and as wide as it, dividers between them', () => {
    const { box, list } = openList();
    expect(box).toHaveAttribute('aria-expanded', 'true');
    expect(list).toHaveStyle({ top: '95px', left: '96px', width: '240px' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([...orderTypes]);
    // Dividers stand only between options, so 8 of them go with nine options.
    expect(within(list).getAllByRole('separator')).toHaveLength(8);
  });

  it('closes on a choice, after telling the screen, also for the option already chosen', () => {
    const { box, onSelected } = openList();
    fireEvent.click(screen.getByRole('option', { name: 'Delivered' }));
    expect(onSelected).toHaveBeenCalledWith('Delivered');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box).toHaveTextContent('Delivered');
    expect(box).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(box);
    fireEvent.click(screen.getByRole('option', { name: 'Delivered' }));
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('closes on a tap outside or Escape without changing the choice', () => {
    const { box, onSelected } = openList();
    fireEvent.click(document.body);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box).toHaveTextContent('All');
    fireEvent.click(box);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('takes a tap on a control beneath, the box included, and only closes', () => {
    const { box, onSelected, onShowReport } = openList();
    const report = screen.getByRole('button', { name: 'Show Report' });
    // fireEvent returns false when a handler called preventDefault, which here keeps the press
    // from moving focus to the button.
    expect(fireEvent.mouseDown(report)).toBe(false);
    fireEvent.click(report);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onShowReport).not.toHaveBeenCalled();
    // Closing the list removed its window listeners, so this second click gets through.
    fireEvent.click(report);
    expect(onShowReport).toHaveBeenCalledTimes(1);

    fireEvent.click(box);
    // Caught on window in the capture phase, before the box's own toggle can run.
    fireEvent.click(box);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box).toHaveAttribute('aria-expanded', 'false');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('goes away with its screen', () => {
    const { unmount } = openList();
    unmount();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Nothing is left to take the next screen's taps.
    const next = vi.fn();
    // A click listener left on window would stop this tap before React saw it.
    render(<button onClick={next}>Next</button>);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(next).toHaveBeenCalled();
  });
});
