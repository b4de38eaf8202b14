// @vitest-environment node
import { ScrollHandOver, type ScrollPosition } from './scroll_hand_over';

// Vitest hoists this call above the imports, so the module under test gets the silent logger.
vi.mock('../platform/logger', () => ({ log: vi.fn() }));

/**
 * The view's functions read the page and table parameters at each call, so setPage and setTable
 * change what the hand-over sees next. Nudges and rebuilds are recorded in one array, which also
 * proves their order.
 */
function setUp(page: ScrollPosition, table: ScrollPosition | null) {
  const moves: string[] = [];
  const view = {
    page: () => page,
    table: () => table,
    nudgePage: (to: number) => moves.push(`page ${to}`),
    nudgeTable: (to: number) => moves.push(`table ${to}`),
    rebuild: () => moves.push('rebuild'),
  };
  return {
    moves,
    handOver: new ScrollHandOver(view),
    setPage: (p: ScrollPosition) => (page = p),
    setTable: (t: ScrollPosition | null) => (table = t),
  };
}

describe('scroll hand-over', () => {
  it('passes the drags to the page at the table end and takes them back at the page top', () => {
    const s = setUp({ offset: 0, min: 0, max: 400 }, { offset: 120, min: 0, max: 300 });
    s.handOver.listViewScrollListener();
    expect(s.moves).toEqual([]);
    s.setTable({ offset: 300, min: 0, max: 300 });
    s.handOver.listViewScrollListener();
    // At 120 of 300 nothing moved. At 300 the table is at its end, so the page goes from 0 to 50
    // and the table is switched off.
    expect(s.moves).toEqual(['page 50', 'rebuild']);
    expect(s.handOver.tableScrollable).toBe(false);
    // Emptied in place, because the view keeps pushing to this same array.
    s.moves.length = 0;
    s.setPage({ offset: 0, min: 0, max: 400 });
    s.handOver.mainScrollListener();
    // The way back moves the table 50 up from its end, from 300 to 250.
    expect(s.moves).toEqual(['table 250', 'rebuild']);
    expect(s.handOver.tableScrollable).toBe(true);
  });

  it('leaves a page scrolled away where it is and nudges a short table only to its top', () => {
    const s = setUp({ offset: 80, min: 0, max: 400 }, { offset: 30, min: 0, max: 30 });
    s.handOver.listViewScrollListener();
    // The page already stands at 80, away from its top, so it gets no nudge.
    expect(s.moves).toEqual(['rebuild']);
    s.setPage({ offset: 0, min: 0, max: 400 });
    s.handOver.mainScrollListener();
    // Moving 50 up from 30 would give -20, so the table stops at its minimum of 0.
    expect(s.moves).toEqual(['rebuild', 'table 0', 'rebuild']);
  });

  it('only switches the table back on while no table is shown', () => {
    const s = setUp({ offset: 0, min: 0, max: 400 }, { offset: 30, min: 0, max: 30 });
    s.handOver.listViewScrollListener();
    s.setTable(null);
    s.moves.length = 0;
    s.handOver.mainScrollListener();
    // Without a table there is no position to nudge, yet the flag must still return to true for
    // the next table.
    expect(s.moves).toEqual(['rebuild']);
    expect(s.handOver.tableScrollable).toBe(true);
  });

  it('changes nothing when the page reaches its top with the table on', () => {
    const s = setUp({ offset: 0, min: 0, max: 400 }, { offset: 10, min: 0, max: 300 });
    s.handOver.mainScrollListener();
    // The table was never switched off, so its offset of 10 is left alone and only a rebuild is
    // recorded.
    expect(s.moves).toEqual(['rebuild']);
    expect(s.handOver.tableScrollable).toBe(true);
  });
});
