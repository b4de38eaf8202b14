/*
 * Checks the dropdown through what a user of the screen can reach: the box, the list opened under
 * it and the layer that catches taps outside. A small stateful panel stands in for a screen, and a
 * shared helper draws it and opens the list, so each test starts with the list open and "All"
 * chosen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { orderSearchTypes as orderTypes } from '../screens/record_section/record_searches';
import { OverlayDropdown } from './overlay_dropdown';

/**
 * The dropdown keeps no choice of its own, so the panel has to store the option and pass it back,
 * or the box would go on showing "All".
 */
function Panel({ onSelected }: { onSelected: (option: string) => void }) {
  const [value, setValue] = useState<string>('All');
  return (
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
  );
}

function openList(onSelected = vi.fn()) {
  const { unmount } = render(<Panel onSelected={onSelected} />);
  const box = screen.getByRole('button', { name: 'Search Type' });
  // jsdom does no layout and reports zeros for every box. The rectangle must be in place before
  // the click, because the list's position is measured as it opens.
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 96, y: 70, width: 240, height: 25 }),
  );
  fireEvent.click(box);
  return { box, onSelected, unmount, list: screen.getByRole('listbox', { name: 'Search Type' }) };
}

describe('OverlayDropdown', () => {
  it('opens its options right under the box and as wide as it, dividers between them', () => {
    const { box, list } = openList();
    expect(box).toHaveAttribute('aria-expanded', 'true');
    // The top is the box's bottom edge: 70 + 25 = 95.
    expect(list).toHaveStyle({ top: '95px', left: '96px', width: '240px' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([...orderTypes]);
    // No divider follows the last option, so eight of them go with nine options.
    expect(within(list).getAllByRole('separator')).toHaveLength(8);
  });

  it('closes on a choice, after telling the screen, also for the option already chosen', () => {
    const { box, onSelected } = openList();
    fireEvent.click(screen.getByRole('option', { name: 'Delivered' }));
    expect(onSelected).toHaveBeenCalledWith('Delivered');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box).toHaveTextContent('Delivered');
    expect(box).toHaveAttribute('aria-expanded', 'false');

    // The value is now "Delivered", so this second pass picks the option already chosen, which
    // must still be reported.
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('option', { name: 'Delivered' }));
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('closes on a tap outside or Escape without changing the choice', () => {
    const { box, onSelected } = openList();
    fireEvent.click(screen.getByTestId('dropdown-tap-catcher'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box).toHaveTextContent('All');
    fireEvent.click(box);
    // The key listener sits on the window and exists only while the list is open, hence the click
    // before it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('goes away with its screen', () => {
    const { unmount } = openList();
    // The list is drawn through a portal into the document body, outside the panel's own
    // container.
    unmount();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.queryByTestId('dropdown-tap-catcher')).not.toBeInTheDocument();
  });
});
