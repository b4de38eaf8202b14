// @vitest-environment node
import { CustomerListModel } from '../../models/customer_list_model';
import { EmployeeModel } from '../../models/employee_model';
import { VisitsModel } from '../../models/visits_model';
import { createMemoryPreferences } from '../../platform/preferences';
import { NOT_A_PICTURE } from '../field_write';
import { bars, formParts, jsonReply, photo, recordedSubmit } from '../field_write_fixture';
import { visitEntryColumns, visitHistoryColumns } from './visit_columns';
import { VisitEntryState, customerShownText } from './visit_entry_state';

// Replaces the logger with an empty function, as the state logs dates and replies on its way.
vi.mock('../../platform/logger', () => ({ log: vi.fn() }));

/**
 * The display name and the plain name differ on purpose: the picker shows the first, while the
 * name field is filled with the second.
 */
const shop = new CustomerListModel({
  customerSlNo: '5',
  customerName: 'Kedai Ali',
  displayName: 'C005 - Kedai Ali',
  customerMobile: '0123',
  customerAddress: 'Jalan 1',
});
const creator = new EmployeeModel({ employeeSlNo: '3', employeeName: 'Aminah' });

/**
 * Builds a state that is ready to save. Without arguments the user is of type 'u', who can't
 * choose a creator, so visits go out under 'Siti'; without replies the one write succeeds with
 * 'Visit saved'.
 */
async function setUp(
  prefs: Record<string, string> = { employeeName: 'Siti', userType: 'u' },
  ...replies: Parameters<typeof recordedSubmit>
) {
  const shown = bars();
  const writes = recordedSubmit<FormData>(
    ...(replies.length ? replies : [jsonReply({ success: true, message: 'Visit saved' })]),
  );
  const deps = {
    preferences: () => createMemoryPreferences(prefs),
    submit: writes.submit,
    pickImage: vi.fn(async () => photo()),
    reloadVisits: vi.fn(),
    bars: shown.bars,
    closeKeyboard: vi.fn(),
    // 20:00 UTC on 5 March is 04:00 on 6 March in Malaysia, eight hours ahead, so a date taken
    // from UTC would fail these tests by a day.
    now: () => new Date('2024-03-05T20:00:00Z'),
  };
  const state = new VisitEntryState(deps);
  // Awaited, because the employee name and the user type must be in place before a save reads
  // them.
  await state.initializeData();
  return { state, deps, writes, ...shown };
}

/**
 * The record travels as JSON text in the form's 'visit' part, so it is parsed back before
 * comparing.
 */
const sentVisit = (form: FormData) =>
  JSON.parse(String(form.get('visit'))) as Record<string, unknown>;

describe('visit entry', () => {
  it('opens on today in Malaysia, and a cancelled pick returns to it', async () => {
    const { state } = await setUp();
    expect(state.openingFilter).toEqual({
      creatorName: '',
      dateFrom: '2024-03-06',
      dateTo: '2024-03-06',
    });
    state.pickVisitDate({ year: 2024, month: 1, day: 2, hour: 0, minute: 0, second: 0 });
    expect(state.visitDate.shown).toBe('02-01-2024');
    // A cancelled pick goes back to the opening day, not to the 2 January picked just before.
    state.pickVisitDate(null);
    expect(state.visitDate.sent).toBe('2024-03-06');
  });

  it('fills the person met from the chosen customer', async () => {
    const { state } = await setUp();
    state.name = 'typed';
    // This customer has the text 'null' as display name and no mobile number, so the picker falls
    // back to 'Toko' and the phone becomes empty. The name typed before is overwritten.
    state.chooseCustomer(
      new CustomerListModel({ customerSlNo: '8', customerName: 'Toko', displayName: 'null' }),
    );
    expect([state.customer.text, state.name, state.phone]).toEqual(['Toko', 'Toko', '']);
    expect(customerShownText(shop)).toBe('C005 - Kedai Ali');
  });

  // Each case spoils one thing in a form that would pass, so the message can only come from that.
  // The first two leave text in the customer field: they are refused because typing leaves no
  // chosen record behind it.
  it.each([
    ['no customer', (s: VisitEntryState) => s.customer.type('Kedai'), 'Please Select Customer'],
    [
      'an edited customer',
      (s: VisitEntryState) => s.customer.type('C005 - Kedai'),
      'Please Select Customer',
    ],
    ['a blank name', (s: VisitEntryState) => (s.name = '  '), 'Name is required'],
    ['no phone', (s: VisitEntryState) => (s.phone = ''), 'Phone field is required'],
  ])('refuses %s without a request', async (_, spoil, message) => {
    const { state, errors, writes } = await setUp();
    state.chooseCustomer(shop);
    spoil(state);
    await state.tapSave();
    expect(errors).toEqual([message]);
    expect(writes.sent).toEqual([]);
  });

  it('only the first failed check shows', async () => {
    // An empty form of a user who must name a creator fails the customer, name, phone and creator
    // checks at once.
    const { state, errors } = await setUp({ userType: 'a' });
    await state.tapSave();
    expect(errors).toEqual(['Please Select Customer']);
  });

  it('asks a manager for a creator chosen from the list and sends that name', async () => {
    const { state, errors, writes } = await setUp({ employeeName: 'Siti', userType: 'm' });
    state.chooseCustomer(shop);
    await state.tapSave();
    // Typed text alone isn't enough: the first save failed on an empty creator, this one fails
    // because no record stands behind 'Ami'.
    state.creator.type('Ami');
    await state.tapSave();
    expect(errors).toEqual([
      'Creator field is required',
      'Please choose the creator from the list',
    ]);
    state.creator.choose(creator);
    await state.tapSave();
    expect(sentVisit(writes.sent[0]).Employee_Name).toBe('Aminah');
  });

  it('sends the visit as shown, with its photo, and reloads with the opening filter', async () => {
    const { state, writes, deps, successes } = await setUp();
    state.chooseCustomer(shop);
    // The spaces at both ends are cut, but the two between the words are sent as typed.
    state.name = ' Ali  bin Abu ';
    state.note = ' paid ';
    await state.selectImage('gallery');
    expect(deps.pickImage).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 1280,
      maxHeight: 1280,
      quality: 80,
    });
    await state.tapSave();
    const form = writes.sent[0];
    expect(formParts(form).image).toEqual({ fileName: 'visit_image.jpg', type: 'image/jpeg' });
    expect(sentVisit(form)).toEqual({
      name: 'Ali  bin Abu',
      customer_id: '5',
      Customer_Address: 'Jalan 1',
      phone: '0123',
      Employee_Name: 'Siti',
      visit_date: '2024-03-06',
      note: 'paid',
    });
    expect(successes).toEqual(['Visit saved']);
    // The emptied fields show that the form was cleared after the successful save.
    expect(state.customer.text).toBe('');
    expect(state.visitPhoto).toBeNull();
    expect(state.visitDate.sent).toBe('2024-03-06');
    expect(deps.reloadVisits).toHaveBeenCalledWith(state.openingFilter);
  });

  it('sends no photo part without a photo, and one visit for two quick taps', async () => {
    const { state, writes } = await setUp();
    state.chooseCustomer(shop);
    // Holds back the reply, so the second tap comes while the first save is still under way. That
    // second call has to finish by itself, since the release only follows after it.
    writes.hold();
    const first = state.tapSave();
    await state.tapSave();
    writes.release();
    await first;
    expect(writes.sent).toHaveLength(1);
    expect(Object.keys(formParts(writes.sent[0]))).toEqual(['visit']);
  });

  it('keeps the form after a refusal without a message', async () => {
    // Undefined keeps the default preferences while the reply is replaced.
    const { state, errors, deps } = await setUp(undefined, jsonReply({ success: false }));
    state.chooseCustomer(shop);
    await state.tapSave();
    expect(errors).toEqual(['Failed']);
    expect(state.name).toBe('Kedai Ali');
    // The table is reloaded after a refusal too, not only after a save.
    expect(deps.reloadVisits).toHaveBeenCalledOnce();
  });

  it('says why a photo could not be taken, and takes no file that is no picture', async () => {
    const { state, deps, errors } = await setUp();
    // Each pick fails in its own way: the first rejects, and its message is shown after a fixed
    // opening; the second delivers a file whose type is no picture.
    deps.pickImage.mockRejectedValueOnce(new Error('Camera busy'));
    await state.selectImage('camera');
    deps.pickImage.mockResolvedValueOnce(photo('text/plain'));
    await state.selectImage('gallery');
    expect(errors).toEqual(['Unable to select image: Camera busy', NOT_A_PICTURE]);
    expect(state.visitPhoto).toBeNull();
  });

  it('shows a date that is no date as it came, and limits nothing in the history', () => {
    // The two phone numbers differ, so the check of the Phone column below proves that it shows
    // the customer's own.
    const visit = new VisitsModel({ visitDate: 'soon', customerMobile: '011', phone: '099' });
    const entry = visitEntryColumns(() => null);
    expect(entry.map((c) => c.header)).toEqual([
      'Customer Id',
      'Customer Name',
      'Customer Address',
      'Creator',
      'Phone',
      'Visit Date',
      'Image',
      'Note',
    ]);
    expect(entry[4].text(visit, 0)).toBe('011');
    expect(entry[5].text(visit, 0)).toBe('soon');
    expect(entry[5].text(new VisitsModel({ visitDate: '2024-03-05' }), 0)).toBe('05-03-2024');
    expect(visitHistoryColumns(() => null)[3].header).toBe('Address\tName');
  });
});
