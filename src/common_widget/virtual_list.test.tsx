import { render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

describe('VirtualList', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a box of 360 × 690, the size of the phone screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws only the rows in view of 5,000 entries, grid cells included', () => {
    render(
      <VirtualList
        aria-label="Products"
        count={5000}
        columns={3}
        gap={6}
        rowHeight={150}
        renderItem={(i) => <span>item {i}</span>}
      />,
    );
    const cells = screen.getAllByRole('listitem');
    expect(cells.length).toBeGreaterThan(3);
    expect(cells.length).toBeLessThan(40);
    expect(cells[0]).toHaveTextContent('item 0');
    expect(screen.queryByText('item 4999')).toBeNull();
  });

  it('fills the last row only with the entries that exist', () => {
    render(<VirtualList count={4} columns={3} rowHeight={120} renderItem={(i) => <b>{i}</b>} />);
    expect(screen.getAllByRole('listitem').map((cell) => cell.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
  });
});
