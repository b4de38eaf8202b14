// @vitest-environment node
import { EmployeeModel } from '../../models/employee_model';
import { createMemoryPreferences, type PreferencesStore } from '../../platform/preferences';
import { VisitHistoryState } from './visit_history_state';

// Both the session read and showReport write to the log.
vi.mock('../../platform/logger', () => ({ log: vi.fn() }));

/**
 * The second parameter lets a test swap in a store that answers late or fails.
 */
function setUp(
  prefs: Record<string, string>,
  preferences: () => Promise<PreferencesStore> = () => createMemoryPreferences(prefs),
) {
  const deps = {
    preferences,
    loadVisits: vi.fn(),
    // A fixed clock: 10:00 UTC is 18:00 at UTC+8, still 5 March, so the default range starts and
    // ends on 2024-03-05.
    now: () => new Date('2024-03-05T10:00:00Z'),
  };
  const state = new VisitHistoryState(deps);
  // Opened here as the page does it, so the session read is already under way when a test gets the
  // state.
  state.open();
  return { state, deps };
}

const aminah = new EmployeeModel({ employeeSlNo: '3', employeeName: 'Aminah' });

describe('visit history', () => {
  // The name is trimmed, then compared with "null" in lower case: 'NuLL' becomes the empty filter.
  it.each([
    ['  Siti ', 'Siti'],
    ['NuLL', ''],
    ['', ''],
  ])('reports under the own name %j as %j over today', async (name, sent) => {
    const { state, deps } = setUp({ employeeName: name, userType: 'u' });
    await state.showReport();
    expect(deps.loadVisits).toHaveBeenCalledWith({
      creatorName: sent,
      dateFrom: '2024-03-05',
      dateTo: '2024-03-05',
    });
    expect(state.reportMode).toBe('all');
  });

  it('filters by a chosen creator until the type changes, the field empties or its text moves', async () => {
    const { state, deps } = setUp({ employeeName: 'Siti', userType: 'a' });
    state.selectType('By Creator');
    state.creator.choose(aminah);
    await state.showReport();
    expect(state.reportMode).toBe('by creator');
    // The text no longer matches the chosen name, so the choice is dropped and the own name 'Siti'
    // is sent.
    state.creator.type('Amina');
    await state.showReport();
    state.creator.choose(aminah);
    // Changing the type clears the creator, so the third load sends 'Siti' although Aminah had
    // just been chosen again.
    state.selectType('All');
    await state.showReport();
    expect(deps.loadVisits.mock.calls.map(([f]) => f.creatorName)).toEqual([
      'Aminah',
      'Siti',
      'Siti',
    ]);
    expect(state.creator.text).toBe('');
  });

  it('changes the mode only when the report is asked for', () => {
    const { state } = setUp({ userType: 'm' });
    state.selectType('By Creator');
    expect(state.reportMode).toBeNull();
  });

  it('holds a tap on Show Report until the session has been read', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything uses it.
    const read = new Promise<void>((resolve) => (release = resolve));
    const { state, deps } = setUp({}, async () => {
      await read;
      return createMemoryPreferences({ employeeName: 'Siti', userType: 'u' });
    });
    const tap = state.showReport();
    // Gives a load that did not wait time to show itself; the session read is still held here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([deps.loadVisits.mock.calls.length, state.reportMode]).toEqual([0, null]);
    release();
    await tap;
    // The own name, never the empty filter that asks for every creator's visits.
    expect(deps.loadVisits.mock.calls).toEqual([
      [{ creatorName: 'Siti', dateFrom: '2024-03-05', dateTo: '2024-03-05' }],
    ]);
    expect(state.reportMode).toBe('all');
  });

  it('reports under the empty name when the session cannot be read', async () => {
    const { state, deps } = setUp({}, () => Promise.reject(new Error('store closed')));
    await state.showReport();
    expect(deps.loadVisits).toHaveBeenCalledWith(expect.objectContaining({ creatorName: '' }));
  });

  it('starts no load for a screen closed while the session was being read', async () => {
    const { state, deps } = setUp({ employeeName: 'Siti' });
    // Cleared after open() but before the read is awaited, so showReport returns before it sets
    // the mode or loads.
    state.mounted = false;
    await state.showReport();
    expect(deps.loadVisits).not.toHaveBeenCalled();
  });
});
