/*
 * Renders `VirtualList` in jsdom and judges it by the rows it leaves in the page. Sizes come from
 * getters replaced on `HTMLElement.prototype`, so a test that needs another size must replace the
 * getter before it renders. The rows drawn are those meeting the box plus an overscan of four, so
 * the long lists' counts are bounded or compared between two states.
 */
import { act, render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

describe('VirtualList', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a box of 360 × 690, the size of the phone screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });
  // The getters sit on the shared prototype, so a height left mocked by one test would change the
  // rows drawn in the next.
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
    // A row's step is 150 + 6 = 156, so rows 0 to 4 meet the 690 box; four more of overscan make 9
    // rows, or 27 cells.
    expect(cells.length).toBeLessThan(40);
    expect(cells[0]).toHaveTextContent('item 0');
    expect(screen.queryByText('item 4999')).toBeNull();
  });

  it('fills the last row only with the entries that exist', () => {
    // Four entries in three columns make ceil(4 / 3) = 2 rows, the second holding min(3, 4 - 3) =
    // 1 cell.
    render(<VirtualList count={4} columns={3} rowHeight={120} renderItem={(i) => <b>{i}</b>} />);
    expect(screen.getAllByRole('listitem').map((cell) => cell.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
  });

  it('in measured mode sizes each row by its content and draws fewer rows when they are tall', () => {
    const list = (
      <VirtualList
        count={3000}
        columns={3}
        gap={3}
        rowHeight={120}
        measureRows
        renderItem={(i) => <span>card {i}</span>}
      />
    );
    // jsdom measures every row 0 high: it counts as the least height, not as an empty row.
    const estimated = render(list);
    // Each drawn row is full, so cells / 3 counts rows: at a step of 123, six in view plus four
    // make 10.
    const rowsAtEstimate = screen.getAllByRole('listitem').length / 3;
    expect(rowsAtEstimate).toBeLessThan(15);
    const [firstRow] = screen.getAllByRole('listitem').map((cell) => cell.parentElement);
    expect(firstRow).toHaveAttribute('data-index', '0');
    expect(firstRow?.style.height).toBe('');
    expect(firstRow?.style.paddingBottom).toBe('3px');
    estimated.unmount();
    // Rows three times the design height: a screenful holds a third as many.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(363);
    render(list);
    // The mocked 363 is 3 × 120 plus the gap of 3; two rows now fill the box, and overscan makes
    // 6.
    const rowsMeasured = screen.getAllByRole('listitem').length / 3;
    expect(rowsMeasured).toBeLessThan(rowsAtEstimate);
    expect(screen.getAllByRole('listitem').at(-1)?.parentElement).toHaveStyle({
      transform: `translateY(${(rowsMeasured - 1) * 363}px)`,
    });
  });

  it('starts again at its first row for a new search, and keeps its place while rows are added', () => {
    const list = (query: string, count: number) => (
      <VirtualList
        aria-label="Products"
        count={count}
        rowHeight={150}
        query={query}
        renderItem={(i) => <b>{i}</b>}
      />
    );
    const { rerender } = render(list('', 15));
    const box = screen.getByRole('list', { name: 'Products' });
    box.scrollTop = 75;
    // Rerendering keeps the same mounted list, and its scroll reset depends on `query` alone, not
    // `count`.
    rerender(list('', 30));
    expect(box.scrollTop).toBe(75);
    rerender(list('milk', 15));
    expect(box.scrollTop).toBe(0);
  });

  it('reads no layout when it first appears, and takes its size from the resize observer', () => {
    let report: ResizeObserverCallback = () => undefined;
    class FakeResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      render(<VirtualList count={1000} rowHeight={20} renderItem={(i) => <b>{i}</b>} />);
      expect(height).not.toHaveBeenCalled();
      expect(rect).not.toHaveBeenCalled();
      const before = screen.getAllByRole('listitem').length;
      // The report arrives outside React's own events, so `act` applies the resulting redraw
      // before the rows are counted.
      act(() =>
        report(
          [{ contentRect: { width: 360, height: 200 } } as ResizeObserverEntry],
          {} as ResizeObserver,
        ),
      );
      // At 20 per row, a height of 690 draws 35 + 4 rows and a height of 200 draws 10 + 4.
      expect(screen.getAllByRole('listitem').length).toBeLessThan(before);
    } finally {
      // `restoreAllMocks` does not undo `stubGlobal`, so the fake observer is removed here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
