// @vitest-environment node
import { AreaModel } from '../../models/area_model';
import { EmployeeModel } from '../../models/employee_model';
import { RouteModel } from '../../models/route_model';
import { ZoneModel } from '../../models/zone_model';
import { createMemoryPreferences } from '../../platform/preferences';
import { ImagePickerError } from '../../platform/image_picker_service';
import { NOT_A_PICTURE } from '../field_write';
import { bars, formParts, jsonReply, offline, photo, recordedSubmit } from '../field_write_fixture';
import { CUSTOMER_PHOTO_LIMITS, CustomerEntryState } from './customer_entry_state';

// Vitest hoists this call above the imports, so the state module gets the stub when it loads and
// the log call in initializeData prints nothing.
vi.mock('../../platform/logger', () => ({ log: vi.fn() }));

const area = new AreaModel({ districtSlNo: '4', districtName: 'Klang' });
const zone = new ZoneModel({ zoneSlNo: '2', zoneName: 'North' });
const route = new RouteModel({ routeSlNo: '9', routeName: 'R9' });
const employee = new EmployeeModel({ employeeSlNo: '12', employeeName: 'Aminah' });

/**
 * Returns a state whose session values are already read, because both the employee check and the
 * employee_id sent depend on userType and employeeId. Passing undefined for prefs keeps the
 * default user of type u, who cannot choose an employee, while still letting a test give its own
 * replies. Without replies, the submit is given a single success.
 */
async function setUp(
  prefs: Record<string, string> = { employeeId: '7', employeeName: 'Siti', userType: 'u' },
  ...replies: Parameters<typeof recordedSubmit>
) {
  const shown = bars();
  const writes = recordedSubmit<FormData>(
    ...(replies.length ? replies : [jsonReply({ success: true, message: 'Customer added' })]),
  );
  const deps = {
    preferences: () => createMemoryPreferences(prefs),
    submit: writes.submit,
    pickImage: vi.fn(async () => photo()),
    reloadCustomers: vi.fn(),
    bars: shown.bars,
    showTradeLicenceError: vi.fn(),
    closeKeyboard: vi.fn(),
  };
  const state = new CustomerEntryState(deps);
  await state.initializeData();
  return { state, deps, writes, ...shown };
}

/**
 * Fills just enough for a user of type u to pass the checks; a user of type m still needs an
 * employee. The name has outer spaces and a double inner space, so a test can tell trimming the
 * ends from collapsing the middle.
 */
function fill(state: CustomerEntryState) {
  state.customerName = '  Kedai  Ali ';
  state.area.choose(area);
  state.zone.choose(zone);
  state.route.choose(route);
  state.mobile = '0123';
  state.tradeLicence = 'TL-1';
  state.location = 'Lot 5';
}

/**
 * The customer travels as JSON text in the form's data part, beside the photo, so it is parsed
 * back before a test looks at its keys.
 */
const sentData = (form: FormData) => JSON.parse(String(form.get('data'))) as Record<string, string>;

describe('customer entry', () => {
  // Each case spoils one field of a valid form, so the message must come from that field's check.
  // A picker can fail in two ways: blank text is a missing field, while text without a chosen
  // record asks for a choice from the list. 'R9 ' is the second kind, though it differs from the
  // listed route only by a trailing space.
  it.each([
    [
      'customer name',
      (s: CustomerEntryState) => (s.customerName = ' '),
      'Customer name is required',
    ],
    ['area', (s: CustomerEntryState) => s.area.type(''), 'Area field is required'],
    [
      'unchosen area',
      (s: CustomerEntryState) => s.area.type('Kla'),
      'Please choose the area from the list',
    ],
    ['zone', (s: CustomerEntryState) => s.zone.clear(), 'Zone field is required'],
    [
      'route',
      (s: CustomerEntryState) => s.route.type('R9 '),
      'Please choose the route from the list',
    ],
    ['mobile', (s: CustomerEntryState) => (s.mobile = ''), 'Mobile field is required'],
    ['location', (s: CustomerEntryState) => (s.location = '  '), 'Location field is required'],
  ])('refuses a form without its %s and sends nothing', async (_, spoil, message) => {
    const { state, errors, writes } = await setUp();
    fill(state);
    spoil(state);
    await state.tapSave();
    expect(errors).toEqual([message]);
    expect(writes.sent).toHaveLength(0);
  });

  it('stops at the first failed check and asks for the trade licence in the bottom bar', async () => {
    const { state, errors, deps } = await setUp();
    // Nothing is filled in yet, but a single message appears because firstProblem returns at the
    // first failure.
    await state.tapSave();
    expect(errors).toEqual(['Customer name is required']);
    fill(state);
    state.tradeLicence = '';
    await state.tapSave();
    // The licence problem is a function rather than a text, so it reaches its own bar and the
    // error list still holds just the message from the first tap.
    expect(deps.showTradeLicenceError).toHaveBeenCalledOnce();
    expect(errors).toHaveLength(1);
  });

  it('asks a manager for an employee chosen from the list', async () => {
    const { state, errors, writes } = await setUp({ employeeId: '7', userType: 'm' });
    fill(state);
    // The text equals the employee's name, but typing leaves no record, and the employee check
    // gives the same message for that as for blank text.
    state.employee.type('Aminah');
    await state.tapSave();
    expect(errors).toEqual(['Employee field is required']);
    state.employee.choose(employee);
    await state.tapSave();
    // A manager's record takes the picker's id, so 12 is sent and not the session's 7.
    expect(sentData(writes.sent[0]).employee_id).toBe('12');
  });

  it('sends the form as shown, in the back end key order, with the photo', async () => {
    const { state, writes } = await setUp();
    fill(state);
    state.customerType = 'wholesale';
    state.ownerName = ' Ali ';
    await state.pickImage();
    await state.tapSave();
    const parts = formParts(writes.sent[0]);
    expect(parts.image).toEqual({ fileName: 'customer_image.jpg', type: 'image/jpeg' });
    const data = sentData(writes.sent[0]);
    // JSON.parse keeps the order of these keys, so comparing the arrays also checks the order in
    // which customerRecord writes them.
    expect(Object.keys(data)).toEqual([
      'Customer_SlNo',
      'Customer_Code',
      'Customer_Name',
      'Customer_Type',
      'Customer_Mobile',
      'Trade_Licence',
      'location',
      'Customer_OfficePhone',
      'Customer_Address',
      'owner_name',
      'area_ID',
      'employee_id',
      'route_id',
      'Customer_Credit_Limit',
      'previous_due',
      'zone_id',
    ]);
    // The double space inside the name survives because only the ends are trimmed. employee_id is
    // the session's 7, as a user of type u has no choice of employee.
    expect(data).toMatchObject({
      Customer_Name: 'Kedai  Ali',
      Customer_Type: 'wholesale',
      owner_name: 'Ali',
      area_ID: '4',
      employee_id: '7',
      route_id: '9',
      zone_id: '2',
    });
  });

  it('takes the photo from the camera within 800 × 800 at quality 80, and no file that is no picture', async () => {
    const { state, deps, errors } = await setUp();
    await state.pickImage();
    expect(deps.pickImage).toHaveBeenCalledWith(CUSTOMER_PHOTO_LIMITS);
    expect(CUSTOMER_PHOTO_LIMITS).toEqual({
      source: 'camera',
      maxWidth: 800,
      maxHeight: 800,
      quality: 80,
    });
    // Held by reference so that the last check shows the earlier photo was not replaced by a file
    // of another type or by a failed read. Each Once mock covers a single call, and both end in
    // the same message.
    const kept = state.photo;
    deps.pickImage.mockResolvedValueOnce(photo('application/pdf'));
    await state.pickImage();
    deps.pickImage.mockRejectedValueOnce(
      new ImagePickerError('unreadable', 'The picture could not be read.'),
    );
    await state.pickImage();
    expect(errors).toEqual([NOT_A_PICTURE, NOT_A_PICTURE]);
    expect(state.photo).toBe(kept);
  });

  it('sends no employee id as the text "null" when the session has none', async () => {
    // initializeData stores a missing preference as the text "null", which customerRecord and
    // sessionEmployeeName each turn into an empty text.
    const { state, writes } = await setUp({ userType: 'u' });
    fill(state);
    await state.tapSave();
    expect(sentData(writes.sent[0]).employee_id).toBe('');
    expect(state.sessionEmployeeName).toBe('');
  });

  it('one tap, one customer: taps during a save are ignored', async () => {
    const { state, writes } = await setUp();
    fill(state);
    // Holding the reply keeps the first save pending. The second tap is awaited before the
    // release, so it must return without waiting for that reply, or the test would hang there.
    writes.hold();
    const first = state.tapSave();
    await state.tapSave();
    expect(state.isSaving).toBe(true);
    writes.release();
    await first;
    expect(writes.sent).toHaveLength(1);
    expect(state.isSaving).toBe(false);
  });

  it('after a save empties the form, returns to retail and reloads the list', async () => {
    const { state, successes, deps } = await setUp(
      undefined,
      jsonReply({ success: true, message: 'Customer added' }, 201),
    );
    fill(state);
    // Wholesale and a photo are set first so that the later checks for retail and null prove a
    // reset and not just the starting values.
    state.customerType = 'wholesale';
    await state.pickImage();
    await state.tapSave();
    expect(successes).toEqual(['Customer added']);
    expect(state.customerName).toBe('');
    expect(state.area.text).toBe('');
    expect(state.area.id).toBe('');
    expect(state.photo).toBeNull();
    expect(state.customerType).toBe('retail');
    expect(deps.reloadCustomers).toHaveBeenCalledOnce();
  });

  // In the first case success is the text 'true' and not the boolean, which counts as a refusal,
  // and "Failed" fills in for the absent message.
  it.each([
    ['a refusal without a message', jsonReply({ success: 'true' }), 'Failed'],
    ['a refusal with one', jsonReply({ success: false, message: 'Mobile taken' }), 'Mobile taken'],
    ['no connection', offline(), 'The server could not be reached'],
    ['a refusing status', jsonReply({ message: 'Bad area' }, 422), 'Bad area'],
  ])('keeps the form on %s, shows why, and still reloads', async (_, reply, message) => {
    const { state, errors, deps } = await setUp(undefined, reply);
    fill(state);
    await state.tapSave();
    expect(errors).toEqual([message]);
    // The outer spaces are still there because trimming happens in the record built for sending,
    // not in the field itself.
    expect(state.customerName).toBe('  Kedai  Ali ');
    expect(state.isSaving).toBe(false);
    expect(deps.reloadCustomers).toHaveBeenCalledOnce();
  });

  it('shows nothing and reloads nothing when the screen closed before the reply', async () => {
    const { state, writes, errors, successes, deps } = await setUp();
    fill(state);
    writes.hold();
    const saving = state.tapSave();
    // Changed after the tap but before the reply, so the state has to look at mounted when the
    // reply arrives and not only when the save starts.
    state.mounted = false;
    writes.release();
    await saving;
    expect([...errors, ...successes]).toEqual([]);
    expect(deps.reloadCustomers).not.toHaveBeenCalled();
  });
});
