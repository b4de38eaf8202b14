import { useLayoutEffect, useState, type RefObject } from 'react';

/** Where a field's drop-down box is drawn, in the coordinates of a fixed-position element. */
export interface DropPlace {
  readonly left: number;
  readonly width: number;
  /** Set when the box hangs under the field. */
  readonly top?: number;
  /** Set when the box stands above the field (distance from the layout viewport's bottom). */
  readonly bottom?: number;
  readonly maxHeight: number;
}

/** The part of the layout viewport the user sees: above the soft keyboard, when it is open. */
export interface VisibleArea {
  readonly top: number;
  readonly bottom: number;
  /** The layout viewport's height, which `DropPlace.bottom` is measured from. */
  readonly layoutHeight: number;
}

const MARGIN = 4;

/**
 * Under the field, down to the bottom of the visible area; above it only when the space under
 * it holds less than `minHeight` and the space above holds more.
 */
export function dropPlace(
  field: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly width: number;
  },
  area: VisibleArea,
  minHeight: number,
): DropPlace {
  const below = area.bottom - field.bottom - MARGIN;
  const above = field.top - area.top - MARGIN;
  if (below < minHeight && above > below) {
    return {
      left: field.left,
      width: field.width,
      bottom: area.layoutHeight - field.top,
      maxHeight: above,
    };
  }
  return { left: field.left, width: field.width, top: field.bottom, maxHeight: Math.max(below, 0) };
}

function samePlace(a: DropPlace, b: DropPlace): boolean {
  return (
    a.left === b.left &&
    a.width === b.width &&
    a.top === b.top &&
    a.bottom === b.bottom &&
    a.maxHeight === b.maxHeight
  );
}

function visibleArea(): VisibleArea {
  const layoutHeight = window.innerHeight;
  const view = window.visualViewport;
  if (!view) return { top: 0, bottom: layoutHeight, layoutHeight };
  return { top: view.offsetTop, bottom: view.offsetTop + view.height, layoutHeight };
}

/**
 * The place of the drop-down of the field `anchor` while `open`; it follows the field as the
 * page scrolls and the visible area as the soft keyboard opens or closes.
 */
export function useDropPlace(
  anchor: RefObject<HTMLElement | null>,
  open: boolean,
  minHeight: number,
): DropPlace | null {
  const [place, setPlace] = useState<DropPlace | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const measure = () => {
      const field = anchor.current;
      if (!field) return;
      const next = dropPlace(field.getBoundingClientRect(), visibleArea(), minHeight);
      setPlace((shown) => (shown !== null && samePlace(shown, next) ? shown : next));
    };
    measure();
    const view = window.visualViewport;
    window.addEventListener('resize', measure);
    // Capture: the scroll of any box around the field moves it.
    window.addEventListener('scroll', measure, true);
    view?.addEventListener('resize', measure);
    view?.addEventListener('scroll', measure);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
      view?.removeEventListener('resize', measure);
      view?.removeEventListener('scroll', measure);
    };
  }, [anchor, open, minHeight]);
  // Measured again before the next opening is drawn.
  return open ? place : null;
}
