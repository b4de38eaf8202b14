/*
 * Tests the suggestion search first as a plain function over a small list, then through the
 * rendered picker. A small owner component holds the picker's text, so a choice travels from the
 * row to the owner and back into the field. Fake timers stand in for the typing delay, and the
 * boxes get a fixed size so that the virtual list has room to draw rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SUGGESTION_DELAY_MS, SuggestionPicker, matchSuggestions } from './suggestion_picker';

interface Item {
  id: string;
  name: string | null;
}
/**
 * Two records share the empty id, and the last has a null name, which no search by name offers,
 * not even the empty one. That is why three of the four appear.
 */
const items: Item[] = [
  { id: '', name: 'Cash Customer' },
  { id: '', name: 'New Customer' },
  { id: '7', name: 'Kedai Ali' },
  { id: '8', name: null },
];

describe('matchSuggestions', () => {
  // The typed text is matched as a plain substring and is not trimmed: "ash c" spans two words,
  // while " cash" finds nothing because no name has a space before "cash".
  it.each([
    ['', ['Cash Customer', 'New Customer', 'Kedai Ali']],
    ['CASH', ['Cash Customer']],
    ['ash c', ['Cash Customer']],
    [' cash', []],
    ['customer', ['Cash Customer', 'New Customer']],
  ])('offers for "%s"', (typed, names) => {
    expect(matchSuggestions(items, (item) => item.name, typed).map((item) => item.name)).toEqual(
      names,
    );
  });

  it("lower-cases a list's texts once across keystrokes, and again only for a changed text", () => {
    // The lower-cased texts are remembered per array, so a fresh array starts with none, whatever
    // the cases above searched. Copying the records also keeps the rename below out of the shared
    // `items`.
    const list = items.map((item) => ({ ...item }));
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    try {
      for (const typed of ['k', 'ke', 'ked']) matchSuggestions(list, (item) => item.name, typed);
      // Three texts once, then the typed text of each search.
      expect(lower).toHaveBeenCalledTimes(3 + 3);
      list[2].name = 'Kedai Abu';
      // A search by id fills the same remembered slots as one by name. The name search after it
      // must notice that "7" is not "Kedai Abu" and lower-case again, or "ABU" would find nothing.
      const byId = matchSuggestions(list, (item) => item.id, '7');
      expect(byId.map((item) => item.name)).toEqual(['Kedai Abu']);
      expect(matchSuggestions(list, (item) => item.name, 'ABU').map((item) => item.id)).toEqual([
        '7',
      ]);
    } finally {
      lower.mockRestore();
    }
  });
});

function Picker({ onChosen }: { onChosen: (item: Item) => void }) {
  const [text, setText] = useState('');
  return (
    <SuggestionPicker
      text={text}
      hint="Select Customer"
      suggestions={(typed) => matchSuggestions(items, (item) => item.name, typed)}
      rowText={(item) => item.name ?? ''}
      onChosen={(item) => {
        setText(item.name ?? '');
        onChosen(item);
      }}
      onTyped={setText}
    />
  );
}

describe('SuggestionPicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The list draws the rows that fit its box; jsdom lays nothing out, so give boxes a size.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('offers every record on focus, filters 300 ms after typing and chooses on a tap', () => {
    const chosen = vi.fn();
    render(<Picker onChosen={chosen} />);
    const field = screen.getByLabelText('Select Customer');
    fireEvent.focus(field);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Cash Customer',
      'New Customer',
      'Kedai Ali',
    ]);
    fireEvent.change(field, { target: { value: 'kedai' } });
    // The old rows stay until the delay has passed, since typing only restarts the timer.
    expect(screen.getAllByRole('option')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(SUGGESTION_DELAY_MS));
    const [only] = screen.getAllByRole('option');
    expect(only).toHaveTextContent('Kedai Ali');
    // Rows choose on mouse down, so a click event alone would choose nothing.
    fireEvent.mouseDown(only);
    expect(chosen).toHaveBeenCalledWith(items[2]);
    expect(field).toHaveValue('Kedai Ali');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('says when nothing matches, and shows nothing for an empty text without matches', () => {
    render(<Picker onChosen={vi.fn()} />);
    const field = screen.getByLabelText('Select Customer');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'zzz' } });
    act(() => vi.advanceTimersByTime(SUGGESTION_DELAY_MS));
    expect(screen.getByText('No Items Found!')).toBeInTheDocument();
    fireEvent.blur(field);
    expect(screen.queryByText('No Items Found!')).toBeNull();
  });
});
