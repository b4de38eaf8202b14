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

describe('the photo viewer', () => {
  function openPhoto() {
    fireEvent.click(screen.getByRole('button', { name: 'Show photo' }));
    return within(screen.getByRole('dialog', { name: 'Photo' })).getByAltText('Visit photo');
  }

  it('shows the white broken picture when the photo cannot be loaded', () => {
    fireEvent.error(openPhoto());
    const dialog = screen.getByRole('dialog', { name: 'Photo' });
    expect(within(dialog).getByLabelText('Picture unavailable')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
    });
  });

  it('fits the photo whole, zooms it from half to five times and moves it within its frame', () => {
    const photo = openPhoto();
    // 15 units from each edge leave 330 by 660; a 4:3 photo fills the width.
    loaded(photo, 1280, 960);
    expect(photo).toHaveStyle({ width: '330px', height: '247.5px' });
    const frame = photo.parentElement!;
    for (let i = 0; i < 40; i++) fireEvent.wheel(frame, { deltaY: -100 });
    expect(photo.style.transform).toBe('translate(0px, 0px) scale(5)');
    for (let i = 0; i < 40; i++) fireEvent.wheel(frame, { deltaY: 100 });
    expect(photo.style.transform).toBe('translate(0px, 0px) scale(0.5)');
    // Half as large, it can move a quarter of its frame each way, and no further.
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 500, clientY: 40 });
    fireEvent.pointerUp(frame, { pointerId: 1 });
    expect(photo.style.transform).toBe('translate(82.5px, -60px) scale(0.5)');
  });

  it('zooms with two fingers about the point between them', () => {
    const photo = openPhoto();
    loaded(photo, 1280, 960);
    const frame = photo.parentElement!;
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerDown(frame, { pointerId: 2, clientX: 170, clientY: 300 });
    fireEvent.pointerMove(frame, { pointerId: 2, clientX: 230, clientY: 300 });
    expect(photo.style.transform).toBe('translate(30px, 0px) scale(4)');
    // Lifting one finger lets the other move the zoomed photo on from where it stands.
    fireEvent.pointerUp(frame, { pointerId: 2 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 140, clientY: 310 });
    expect(photo.style.transform).toBe('translate(20px, 10px) scale(4)');
  });
});
