export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point measured from the middle of the picture's frame. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How the picture is drawn: scaled about its middle, which is then moved by `x` and `y`. */
export interface View {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: View = { zoom: 1, x: 0, y: 0 };

/** The largest size of `picture`'s shape that fits inside `box`. */
export function fitted(picture: Size, box: Size): Size {
  const factor = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

const zoomWithin = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * Keeps the zoom within its limits and the picture over its frame: zoomed in, it may be moved
 * until an edge meets the frame's edge; zoomed out, it may be moved until it touches one.
 */
export function bounded(view: View, frame: Size): View {
  const zoom = zoomWithin(view.zoom);
  const limit = (offset: number, side: number) => {
    const room = (Math.abs(zoom - 1) * side) / 2;
    return Math.min(room, Math.max(-room, offset));
  };
  return { zoom, x: limit(view.x, frame.width), y: limit(view.y, frame.height) };
}

/**
 * The view at `zoom` in which the detail that `view` draws at `from` is drawn at `to`, as far
 * as the frame allows. With `from` and `to` the same, it zooms about that point (the cursor);
 * with the zoom kept, it moves the picture (one finger); with both changing, it follows two
 * fingers, `from` and `to` being the point between them at the start and now.
 */
export function zoomedAbout(view: View, zoom: number, from: Point, to: Point, frame: Size): View {
  const next = zoomWithin(zoom);
  // The detail, as a distance from the picture's middle in unzoomed units.
  const detailX = (from.x - view.x) / view.zoom;
  const detailY = (from.y - view.y) / view.zoom;
  return bounded({ zoom: next, x: to.x - next * detailX, y: to.y - next * detailY }, frame);
}
