// @vitest-environment node
import { AttendanceModel } from '../../models/attendance_model';
import type { LocationPermission, LocationService } from '../../platform/location_service';
import { createMemoryPreferences } from '../../platform/preferences';
import { NOT_A_PICTURE } from '../../screens/field_write';
import {
  bars,
  formParts,
  jsonReply,
  offline,
  photo,
  recordedSubmit,
} from '../../screens/field_write_fixture';
import {
  AttendanceEntryState,
  NO_TICK,
  PERMISSION_BLOCKED,
  PERMISSION_REQUIRED,
  SELFIE_OPTIONS,
  SERVER_ERROR,
  SERVICE_OFF,
  attendanceColumns,
  locationForTable,
} from './attendence_entry_state';

// Vitest hoists this call above the imports, so the state class already gets the silent logger
// although the mock stands below them.
vi.mock('../../platform/logger', () => ({ log: vi.fn() }));

/**
 * `checked` is what the first permission check answers and `requested` what the prompt answers, so
 * a test can let the two differ. The defaults describe a phone that is ready: service on,
 * permission granted, position 3.1, 101.5.
 */
function fakeLocation(
  checked: LocationPermission = 'whileInUse',
  requested: LocationPermission = 'whileInUse',
  enabled = true,
) {
  return {
    isServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => checked),
    requestPermission: vi.fn(async () => requested),
    getCurrentPosition: vi.fn<LocationService['getCurrentPosition']>(async () => ({
      latitude: 3.1,
      longitude: 101.5,
      accuracy: 5,
      timestamp: 0,
    })),
  };
}

/**
 * Builds a state on fake dependencies and opens it as the screen would. Replies are handed out by
 * the recorded submit; with none given, one successful 'Marked' reply is used. Because
 * initializeData runs here, loadAttendance has already been called once before a test's own steps
 * begin.
 */
async function setUp(
  options: { location?: ReturnType<typeof fakeLocation>; userType?: string } = {},
  ...replies: Parameters<typeof recordedSubmit>
) {
  const shown = bars();
  const writes = recordedSubmit<FormData>(
    ...(replies.length ? replies : [jsonReply({ success: true, message: 'Marked' })]),
  );
  const location = options.location ?? fakeLocation();
  const deps = {
    preferences: () =>
      createMemoryPreferences({
        employeeId: '7',
        userName: 'siti',
        userId: '21',
        employeePhone: '011',
        ...(options.userType ? { userType: options.userType } : {}),
      }),
    location,
    placeName: vi.fn(async () => 'Shah Alam, Selangor, Malaysia'),
    submit: writes.submit,
    pickImage: vi.fn(async () => photo()),
    loadAttendance: vi.fn(async () => undefined),
    searchAttendance: vi.fn(),
    bars: shown.bars,
    closeKeyboard: vi.fn(),
    // A fixed clock makes the default report range predictable: 10:00 UTC is 18:00 in Malaysia, so
    // the day is 2024-03-05 in both zones.
    now: () => new Date('2024-03-05T10:00:00Z'),
  };
  const state = new AttendanceEntryState(deps);
  // The two arguments are only logged by initializeData; the position sent with a mark comes from
  // the location service instead.
  await state.initializeData('3.0', undefined);
  return { state, deps, writes, location, ...shown };
}

/**
 * The mark travels as JSON text inside the form's 'data' part, so it has to be parsed back before
 * its keys can be compared.
 */
const sentMark = (form: FormData) =>
  JSON.parse(String(form.get('data'))) as Record<string, unknown>;

describe('attendance entry', () => {
  it('opens with the own report for today and the info rows filled', async () => {
    const { state, deps } = await setUp();
    expect(deps.loadAttendance).toHaveBeenCalledWith('21', '2024-03-05', '2024-03-05');
    expect([state.employeeId, state.userName, state.employeePhone]).toEqual(['7', 'siti', '011']);
  });

  it('refuses an upload without a tick and asks for no position', async () => {
    const { state, errors, location } = await setUp();
    // Ticking and unticking leaves both boxes false, the one state from which addAttendance throws
    // NO_TICK before it touches the location service.
    state.tickIn(true);
    state.tickIn(false);
    await state.tapUpload();
    expect(errors).toEqual([NO_TICK]);
    expect(location.isServiceEnabled).not.toHaveBeenCalled();
    expect(state.isSaving).toBe(false);
  });

  // The last value of each row tells whether the user is prompted. A disabled service ends the
  // check before permissions are looked at, and 'deniedForever' on the first check leaves nothing
  // to ask; only a plain 'denied' leads to one request.
  it.each([
    ['the service is off', fakeLocation('whileInUse', 'whileInUse', false), SERVICE_OFF, false],
    ['the permission stays denied', fakeLocation('denied', 'denied'), PERMISSION_REQUIRED, true],
    ['the permission is blocked', fakeLocation('deniedForever'), PERMISSION_BLOCKED, false],
    ['the request blocks it', fakeLocation('denied', 'deniedForever'), PERMISSION_BLOCKED, true],
  ])('stops when %s', async (_, location, message, asked) => {
    const { state, errors, writes } = await setUp({ location });
    state.tickIn(true);
    await state.tapUpload();
    expect(errors).toEqual([message]);
    expect(location.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(writes.sent).toEqual([]);
    // A mark that failed keeps its tick, so the user can fix the setting and tap again without
    // choosing In once more.
    expect(state.inTime).toBe(true);
  });

  it('goes on when the one request grants the permission, and sends an In mark', async () => {
    const location = fakeLocation('denied', 'whileInUse');
    const { state, writes, successes, deps } = await setUp({ location });
    state.tickIn(true);
    await state.pickSelfie();
    await state.tapUpload();
    expect(location.getCurrentPosition).toHaveBeenCalledWith({ timeLimitMs: 20_000 });
    const form = writes.sent[0];
    // The In side carries the place and both coordinates as text. The Out side is sent as false
    // with an empty location, and a stray out_latitude or out_longitude with a value would fail
    // this comparison.
    expect(sentMark(form)).toEqual({
      employee_id: '7',
      in_time: true,
      in_location: 'Shah Alam, Selangor, Malaysia',
      in_date_time: '',
      out_time: false,
      out_location: '',
      in_latitude: '3.1',
      in_longitude: '101.5',
    });
    expect(formParts(form).image).toEqual({ fileName: 'customer_image.jpg', type: 'image/jpeg' });
    expect(successes).toEqual(['Marked']);
    // Success clears the tick and the selfie, so a second tap can't send the same mark again.
    expect([state.inTime, state.selfie]).toEqual([false, null]);
    expect(deps.loadAttendance).toHaveBeenLastCalledWith('21', '2024-03-05', '2024-03-05');
  });

  it('sends an Out mark alone, with no selfie part when there is none', async () => {
    const location = fakeLocation();
    // These values pin the number format: the whole number 3 must become '3.0', and the tiny 1e-7
    // must stay '1e-7'.
    location.getCurrentPosition.mockResolvedValue({
      latitude: 3,
      longitude: 1e-7,
      accuracy: 1,
      timestamp: 0,
    });
    const { state, writes } = await setUp({ location });
    state.tickIn(true);
    // Ticking Out after In clears In, which is why the mark below has in_time false and no
    // in_latitude key at all.
    state.tickOut(true);
    await state.tapUpload();
    const mark = sentMark(writes.sent[0]);
    expect(mark).toMatchObject({
      in_time: false,
      in_location: '',
      out_time: true,
      out_latitude: '3.0',
      out_longitude: '1e-7',
    });
    expect(mark).not.toHaveProperty('in_latitude');
    expect(Object.keys(formParts(writes.sent[0]))).toEqual(['data']);
  });

  it('takes the ticks at the tap, keeps the boxes still and ignores taps while uploading', async () => {
    const { state, writes } = await setUp();
    state.tickOut(true);
    // Holding the reply keeps the upload open, so the tick, the selfie and the second tap that
    // follow all arrive while isSaving is true.
    writes.hold();
    const upload = state.tapUpload();
    state.tickIn(true);
    await state.pickSelfie();
    await state.tapUpload();
    expect([state.inTime, state.outTime, state.selfie]).toEqual([false, true, null]);
    // The form is posted only after the service check, the permission, the position and the place
    // name have each been awaited, so the test must wait for it before releasing the reply.
    await vi.waitFor(() => expect(writes.sent).toHaveLength(1));
    writes.release();
    await upload;
    expect(sentMark(writes.sent[0]).out_time).toBe(true);
    expect(writes.sent).toHaveLength(1);
  });

  it('gives up on the position after 20 s and frees the button', async () => {
    // The fake clock has to be in place before the upload starts, or its time limit would run on a
    // real 20-second timer.
    vi.useFakeTimers();
    try {
      const location = fakeLocation();
      // A promise that never settles imitates a device whose own limit doesn't fire, leaving the
      // state's time limit as the only way out.
      location.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
      const { state, errors } = await setUp({ location });
      state.tickIn(true);
      const upload = state.tapUpload();
      // The async variant also lets pending promises run, which the upload needs to get through
      // its earlier awaits and start the timer.
      await vi.advanceTimersByTimeAsync(20_000);
      await upload;
      expect(errors).toEqual(['No position came within 20 seconds.']);
      expect(state.isSaving).toBe(false);
    } finally {
      // Restored even when an expectation fails, because later tests use waitFor and real promises
      // with the ordinary clock.
      vi.useRealTimers();
    }
  });

  // Each row fails after the mark was built. The text 'true' does not count as success, a refusal
  // without a message falls back to 'Failed', and status 500 shows SERVER_ERROR rather than the
  // body's 'boom'.
  it.each([
    [
      'a refusal with a message',
      jsonReply({ success: 'true', message: 'Already in' }),
      'Already in',
    ],
    ['a refusal without one', jsonReply({ success: false }, 201), 'Failed'],
    ['status 500', jsonReply({ error: 'boom' }, 500), SERVER_ERROR],
    ['no connection', offline(), 'The server could not be reached'],
  ])('keeps ticks and selfie on %s and reloads nothing', async (_, reply, message) => {
    const { state, errors, deps } = await setUp({}, reply);
    state.tickIn(true);
    await state.pickSelfie();
    await state.tapUpload();
    expect(errors).toEqual([message]);
    expect(state.inTime).toBe(true);
    expect(state.selfie).not.toBeNull();
    // The single call is the one made by setUp; a reload after the failure would make it two.
    expect(deps.loadAttendance).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and reloads nothing once the screen has closed', async () => {
    const { state, writes, errors, successes, deps } = await setUp();
    state.tickIn(true);
    writes.hold();
    const upload = state.tapUpload();
    await vi.waitFor(() => expect(writes.sent).toHaveLength(1));
    // The screen closes after the form has gone out but before the reply, so the mark itself is
    // sent and only its after-effects are dropped.
    state.mounted = false;
    writes.release();
    await upload;
    expect([...errors, ...successes]).toEqual([]);
    expect(deps.loadAttendance).toHaveBeenCalledTimes(1);
  });

  it('takes the selfie from the front camera within the visit photo limits', async () => {
    const { state, deps, errors } = await setUp();
    await state.pickSelfie();
    expect(deps.pickImage).toHaveBeenCalledWith({
      source: 'camera',
      camera: 'front',
      maxWidth: 1280,
      maxHeight: 1280,
      quality: 80,
    });
    expect(SELFIE_OPTIONS.camera).toBe('front');
    // The picker can hand back something other than an image, so the type is checked after picking
    // and a video is turned down with a message.
    deps.pickImage.mockResolvedValueOnce(photo('video/mp4'));
    await state.pickSelfie();
    expect(errors).toEqual([NOT_A_PICTURE]);
  });

  // An empty id asks for every user's records. With no stored type the state holds the text
  // 'null', which matches neither 'm' nor 'a', so the own id 21 is sent.
  it.each([
    ['m', ''],
    ['a', ''],
    [undefined, '21'],
  ])('searches user type %s with the user id %j', async (userType, userId) => {
    const { state, deps } = await setUp({ userType });
    state.search();
    expect(deps.searchAttendance).toHaveBeenCalledWith(userId, '2024-03-05', '2024-03-05');
  });

  // The rows cover trimming, 'null' in any letter case, and coordinates that count only as a pair.
  // The placeholder name is matched with its exact capitals, so the lower-case 'unknown location'
  // passes as a real name.
  it.each([
    ['Shah Alam', ' 3.07 ', '101.52', 'Shah Alam\n3.07, 101.52'],
    ['NULL', '', '', 'Location unavailable'],
    ['Unknown Location', '3.07', '101.52', '3.07, 101.52'],
    ['unknown location', '', '', 'unknown location'],
    ['Shah Alam', 'null', '101.52', 'Shah Alam'],
  ])('shows the place %j at %j, %j as %j', (place, lat, lon, cell) => {
    expect(locationForTable(place, lat, lon)).toBe(cell);
  });

  it('shows report texts that are no date or time as they came', () => {
    const columns = attendanceColumns(() => null);
    const record = new AttendanceModel({
      attendanceDate: 'today',
      inTime: '09:30',
      outTime: 'late',
    });
    // The texts are compared by position, so reordering the columns breaks this list. The image
    // column has no text, the record has no employee name, and 'today' and 'late' come through
    // unformatted.
    expect(columns.map((c) => c.text(record, 0))).toEqual([
      '',
      'today',
      '',
      'Location unavailable',
      '11:30',
      'Location unavailable',
      'late',
    ]);
  });
});
