// @vitest-environment node
import { EmployeeModel } from '../../models/employee_model';
import { createMemoryPreferences } from '../../platform/preferences';
import { VisitHistoryState } from './visit_history_state';

// The state logs while initialising and on each report; the stub keeps that out of the test
// output.
vi.mock('../../platform/logger', () => ({ log: vi.fn() }));

/**
 * Waits for initializeData, so the own name and user type are in place before a test acts. The
 * dependencies are returned too, so that calls to loadVisits can be inspected.
 */
async function setUp(prefs: Record<string, string>) {
  const deps = {
    preferences: () => createMemoryPreferences(prefs),
    loadVisits: vi.fn(),
    // This instant is 5 March both in UTC and in Malaysia (18:00 there), so the expected date does
    // not hinge on the zone.
    now: () => new Date('2024-03-05T10:00:00Z'),
  };
  const state = new VisitHistoryState(deps);
  await state.initializeData();
  return { state, deps };
}

const aminah = new EmployeeModel({ employeeSlNo: '3', employeeName: 'Aminah' });

describe('visit history', () => {
  it.each([
    ['  Siti ', 'Siti'],
    ['NuLL', ''],
    ['', ''],
  ])('reports under the own name %j as %j over today', async (name, sent) => {
    const { state, deps } = await setUp({ employeeName: name, userType: 'u' });
    state.showReport();
    expect(deps.loadVisits).toHaveBeenCalledWith({
      creatorName: sent,
      dateFrom: '2024-03-05',
      dateTo: '2024-03-05',
    });
    expect(state.reportMode).toBe('all');
  });

  it('filters by a chosen creator until the type changes, the field empties or its text moves', async () => {
    const { state, deps } = await setUp({ employeeName: 'Siti', userType: 'a' });
    state.selectType('By Creator');
    state.creator.choose(aminah);
    state.showReport();
    expect(state.reportMode).toBe('by creator');
    // Typing text that differs from the chosen name drops the record, so the next report falls
    // back to "Siti".
    state.creator.type('Amina');
    state.showReport();
    state.creator.choose(aminah);
    // Changing the type clears the picker, which gives the second "Siti" and the empty text
    // checked last.
    state.selectType('All');
    state.showReport();
    expect(deps.loadVisits.mock.calls.map(([f]) => f.creatorName)).toEqual([
      'Aminah',
      'Siti',
      'Siti',
    ]);
    expect(state.creator.text).toBe('');
  });

  it('changes the mode only when the report is asked for', async () => {
    const { state } = await setUp({ userType: 'm' });
    state.selectType('By Creator');
    expect(state.reportMode).toBeNull();
  });
});
