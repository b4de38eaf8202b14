// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dropPlace } from './drop_place';

/**
 * The field is 30 high, so field(100) ends at 130, which is where a box hung under it starts.
 */
const field = (top: number) => ({ top, bottom: top + 30, left: 10, width: 200 });

describe('the drop-down place', () => {
  it.each([
    [
      'the whole screen under the field',
      field(100),
      { top: 0, bottom: 690, layoutHeight: 690 },
      { top: 130, maxHeight: 556 },
    ],
    [
      'down to the open keyboard',
      field(100),
      { top: 0, bottom: 400, layoutHeight: 690 },
      { top: 130, maxHeight: 266 },
    ],
    [
      'above a field the keyboard crowds',
      field(330),
      { top: 0, bottom: 400, layoutHeight: 690 },
      { bottom: 360, maxHeight: 326 },
    ],
    [
      'within a visible area scrolled down',
      field(400),
      { top: 200, bottom: 600, layoutHeight: 690 },
      { top: 430, maxHeight: 166 },
    ],
    [
      'under the field when neither side has room',
      field(5),
      { top: 0, bottom: 100, layoutHeight: 690 },
      { top: 35, maxHeight: 61 },
    ],
  ])('takes %s', (_case, at, area, expected) => {
    // With a `minHeight` of 108, field(330) over a keyboard at 400 has 400 - 360 - 4 = 36 below
    // and 330 - 0 - 4 = 326 above, so its box stands above, 690 - 330 = 360 from the layout's
    // bottom.
    expect(dropPlace(at, area, 108)).toEqual({ left: 10, width: 200, ...expected });
  });
});
