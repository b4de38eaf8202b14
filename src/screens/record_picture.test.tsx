import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { AttendancePicture, VisitThumbnail } from './record_picture';

// The design screen itself, so that design units are pixels.
Object.assign(window, { innerWidth: 360, innerHeight: 690 });
// jsdom does not capture pointers; the viewer only needs the call to exist.
Element.prototype.setPointerCapture = () => undefined;

function Report() {
  return (
    <>
      <VisitThumbnail path="uploads/visits/visit_1.png" />
      <AttendancePicture path="uploads/attendance/selfie_1.png" size={45} />
    </>
  );
}

beforeEach(() => {
  appNavigator.resetForTesting();
  render(<NavigatorHost initialPage={<Report />} />);
});

/** A tap on the dimmed screen beside the dialog: the press and the release both land there. */
function tapBeside(dialog: HTMLElement): void {
  const beside = dialog.parentElement!;
  fireEvent.mouseDown(beside);
  fireEvent.click(beside);
}

function loaded(picture: HTMLElement, width: number, height: number): void {
  Object.defineProperties(picture, {
    naturalWidth: { value: width },
    naturalHeight: { value: height },
  });
  fireEvent.load(picture);
}

describe.each([
  ['photo', 'Show photo', 'Photo', 'Visit photo'],
  ['selfie', 'Show selfie', 'Selfie', 'Attendance selfie'],
])('the %s viewer', (_, opener, name, alt) => {
  it('opens as a dialog that a tap on the picture keeps and a tap beside it closes', () => {
    fireEvent.click(screen.getByRole('button', { name: opener }));
    const dialog = screen.getByRole('dialog', { name });
    const picture = within(dialog).getByAltText(alt);
    loaded(picture, 160, 160);
    fireEvent.mouseDown(picture);
    fireEvent.click(picture);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
    act(() => tapBeside(dialog));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.canPop()).toBe(false);
  });
});

describe('a picture that cannot be loaded', () => {
  const open = (opener: string, name: string) => () => {
    fireEvent.click(screen.getByRole('button', { name: opener }));
    return screen.getByRole('dialog', { name });
  };
  const cell = () => screen.getByRole('button', { name: 'Show selfie' });

  it.each([
    ['the photo viewer', open('Show photo', 'Photo'), 'Visit photo', 50],
    ['the selfie cell', cell, 'Attendance selfie', 30],
    ['the selfie viewer', open('Show selfie', 'Selfie'), 'Attendance selfie', 50],
  ])('shows the white broken picture in %s', (_, place, alt, size) => {
    const inPlace = within(place());
    fireEvent.error(inPlace.getByAltText(alt));
    expect(inPlace.queryByAltText(alt)).toBeNull();
    const icon = inPlace.getByRole('img', { name: 'Picture unavailable' });
    expect(icon).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: `${size}px` });
  });

  it('keeps the room of a selfie, on a ground that the white picture shows on', () => {
    const room = (place: HTMLElement) =>
      within(place).getByRole('img', { name: 'Picture unavailable' }).parentElement;
    const ground = 'rgb(117, 117, 117)';
    fireEvent.error(within(cell()).getByAltText('Attendance selfie'));
    expect(room(cell())).toHaveStyle({ width: '45px', height: '45px', background: ground });
    // The selfie that failed in its cell still opens, and fails in the viewer as well.
    const dialog = open('Show selfie', 'Selfie')();
    fireEvent.error(within(dialog).getByAltText('Attendance selfie'));
    expect(room(dialog)).toHaveStyle({ width: '300px', height: '300px', background: ground });
  });
});

it('loads the photo of the visit a reused table row is drawn for next', () => {
  const { rerender } = render(<VisitThumbnail path="uploads/visits/missing.png" />);
  const row = within(screen.getAllByRole('button', { name: 'Show photo' }).at(-1)!.parentElement!);
  fireEvent.error(row.getByAltText('Visit photo'));
  expect(row.getByRole('img', { name: 'No photo' })).toBeInTheDocument();
  rerender(<VisitThumbnail path="uploads/visits/visit_2.png" />);
  expect(row.queryByRole('img', { name: 'No photo' })).toBeNull();
  expect(row.getByAltText('Visit photo')).toHaveAttribute(
    'src',
    expect.stringMatching(/uploads\/visits\/visit_2\.png$/),
  );
});

describe('the photo viewer', () => {
  /** Opens the viewer on a 4:3 photo: 15 units from each edge leave 330 by 660, so it fills the width. */
  function openPhoto() {
    fireEvent.click(screen.getByRole('button', { name: 'Show photo' }));
    const photo = within(screen.getByRole('dialog', { name: 'Photo' })).getByAltText('Visit photo');
    loaded(photo, 1280, 960);
    const frame = photo.parentElement!;
    // Where the browser draws the frame: in the middle of the screen.
    frame.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 15, y: 221.25, width: 330, height: 247.5 });
    return { photo, frame };
  }

  it('fits the photo whole, zooms it from half to five times and moves it within its frame', () => {
    const { photo, frame } = openPhoto();
    expect(photo).toHaveStyle({ width: '330px', height: '247.5px' });
    const middle = { clientX: 180, clientY: 345 };
    for (let i = 0; i < 40; i++) fireEvent.wheel(frame, { deltaY: -100, ...middle });
    expect(photo.style.transform).toBe('translate(0px, 0px) scale(5)');
    for (let i = 0; i < 40; i++) fireEvent.wheel(frame, { deltaY: 100, ...middle });
    expect(photo.style.transform).toBe('translate(0px, 0px) scale(0.5)');
    // Half as large, it can move a quarter of its frame each way, and no further.
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 500, clientY: 40 });
    fireEvent.pointerUp(frame, { pointerId: 1 });
    expect(photo.style.transform).toBe('translate(82.5px, -60px) scale(0.5)');
  });

  it('zooms with the wheel about the cursor', () => {
    const { photo, frame } = openPhoto();
    // 150 and 100 px from the frame's middle, towards its top left corner.
    for (let i = 0; i < 2; i++) fireEvent.wheel(frame, { deltaY: -100, clientX: 30, clientY: 245 });
    // A sideways swipe on a touchpad leaves the zoom as it is.
    fireEvent.wheel(frame, { deltaX: 100, deltaY: 0, clientX: 30, clientY: 245 });
    // Drawn 1.21 times as far from the middle, and moved back by the difference.
    const [x, y, zoom] = (photo.style.transform.match(/-?[\d.]+/g) ?? []).map(Number);
    expect([x, y, zoom].map((n) => n.toFixed(6))).toEqual(['31.500000', '21.000000', '1.210000']);
  });

  it('zooms with two fingers about the point between them', () => {
    const { photo, frame } = openPhoto();
    // Fingers 20 px apart near the top left corner spread to 80 px apart, their middle kept.
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 40, clientY: 240 });
    fireEvent.pointerDown(frame, { pointerId: 2, clientX: 60, clientY: 240 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 10, clientY: 240 });
    fireEvent.pointerMove(frame, { pointerId: 2, clientX: 90, clientY: 240 });
    // The detail 130 and 105 px from the middle is drawn 4 times as far out, moved back under them.
    expect(photo.style.transform).toBe('translate(390px, 315px) scale(4)');
    // Lifting one finger lets the other move the zoomed photo on from where it stands.
    fireEvent.pointerUp(frame, { pointerId: 2 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 0, clientY: 250 });
    expect(photo.style.transform).toBe('translate(380px, 325px) scale(4)');
  });
});
