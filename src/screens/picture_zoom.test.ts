import { bounded, unzoomed, zoomedAbout, type Point, type Size, type View } from './picture_zoom';

/** A portrait photo fitted into the viewer of a 360 × 690 screen. */
const frame: Size = { width: 330, height: 440 };

/** Where `view` draws the detail that the unzoomed picture draws at `point`. */
const drawnAt = (view: View, point: Point): Point => ({
  x: view.x + view.zoom * point.x,
  y: view.y + view.zoom * point.y,
});

/** The detail that `view` draws at `point`, as the unzoomed picture places it. */
const detailAt = (view: View, point: Point): Point => ({
  x: (point.x - view.x) / view.zoom,
  y: (point.y - view.y) / view.zoom,
});

describe('zooming about a point', () => {
  // Near the top left corner, near the middle, at the bottom right corner.
  const points: Point[] = [
    { x: -120, y: -219 },
    { x: 10, y: -30 },
    { x: 165, y: 220 },
  ];

  it.each(points)('keeps the detail under %o where it was, zoomed in from any view', (at) => {
    for (const from of [unzoomed, { zoom: 2, x: 80, y: -100 }, { zoom: 4.5, x: -400, y: 600 }]) {
      const detail = detailAt(from, at);
      const view = zoomedAbout(from, 5, at, at, frame);
      expect(view.zoom).toBe(5);
      const drawn = drawnAt(view, detail);
      expect(drawn.x).toBeCloseTo(at.x, 9);
      expect(drawn.y).toBeCloseTo(at.y, 9);
    }
  });

  it('zooms a pinch near the corner to four times, the detail under the fingers kept there', () => {
    // The fingers' point lies 1 px inside the top edge.
    const at = { x: -120, y: -219 };
    expect(zoomedAbout(unzoomed, 4, at, at, frame)).toEqual({ zoom: 4, x: 360, y: 657 });
  });

  it('follows fingers that move apart and along: the detail between them stays between them', () => {
    const then = { x: -100, y: -150 };
    const now = { x: -60, y: -100 };
    const view = zoomedAbout(unzoomed, 3, then, now, frame);
    expect(drawnAt(view, then)).toEqual(now);
  });

  it('moves the picture with one finger when the zoom is kept', () => {
    const from = { zoom: 2, x: 10, y: 20 };
    expect(zoomedAbout(from, 2, { x: 0, y: 0 }, { x: 30, y: -40 }, frame)).toEqual({
      zoom: 2,
      x: 40,
      y: -20,
    });
  });

  it.each([
    ['in', 9, 5],
    ['out', 0.1, 0.5],
  ])('zooms %s no further than its limit, about the same point', (_, asked, zoom) => {
    const at = { x: 40, y: 40 };
    const view = zoomedAbout(unzoomed, asked, at, at, frame);
    expect(view.zoom).toBe(zoom);
    expect(drawnAt(view, at)).toEqual(at);
  });

  it('keeps the picture over its frame when zooming out moves it past an edge', () => {
    // Zoomed in and moved to show the top left corner, then zoomed out about the bottom right.
    const from = bounded({ zoom: 4, x: 495, y: 660 }, frame);
    const corner = { x: 165, y: 220 };
    expect(zoomedAbout(from, 2, corner, corner, frame)).toEqual({ zoom: 2, x: 165, y: 220 });
    // Half as large, it may be moved until it touches an edge, and no further.
    expect(zoomedAbout(unzoomed, 0.5, corner, { x: 400, y: 500 }, frame)).toEqual({
      zoom: 0.5,
      x: 82.5,
      y: 110,
    });
  });
});
