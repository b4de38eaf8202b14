// @vitest-environment node
import { AreaModel } from '../../models/area_model';
import type { JsonObject } from '../../models/record_reader';
import { bars, jsonReply, recordedSubmit } from '../field_write_fixture';
import { AreaEntryState, areaColumns } from './area_entry_state';

// addArea logs each reply that is not a failure, so the logger is replaced by a stub. Vitest
// hoists this call above the imports, which puts the stub in place before the state module loads.
vi.mock('../../platform/logger', () => ({ log: vi.fn() }));

/**
 * Without arguments the one reply is a success; a test passes its own replies to replace it.
 */
function setUp(...replies: Parameters<typeof recordedSubmit>) {
  const shown = bars();
  const writes = recordedSubmit<JsonObject>(
    ...(replies.length ? replies : [jsonReply({ success: true, message: 'Area added' })]),
  );
  const deps = {
    submit: writes.submit,
    reloadAreas: vi.fn(),
    bars: shown.bars,
    closeKeyboard: vi.fn(),
  };
  return { state: new AreaEntryState(deps), deps, writes, ...shown };
}

describe('area entry', () => {
  // Three spaces trim to an empty name, so both cases fail the same check before submit is called.
  it.each(['', '   '])('refuses the name %j without a request', async (name) => {
    const { state, errors, writes } = setUp();
    state.typeName(name);
    await state.tapSave();
    expect(errors).toEqual(['Area name is required']);
    expect(writes.sent).toEqual([]);
  });

  // Trimming takes spaces off the ends alone: the double space inside the name must survive.
  it('sends the trimmed name, empties the field and reloads in place', async () => {
    const { state, writes, successes, deps } = setUp();
    state.typeName('  Kampung  Baru  ');
    await state.tapSave();
    expect(writes.sent).toEqual([{ District_Name: 'Kampung  Baru' }]);
    expect(successes).toEqual(['Area added']);
    expect(state.areaName).toBe('');
    expect(deps.reloadAreas).toHaveBeenCalledOnce();
  });

  // The held write keeps the first save open while the second tap arrives. That tap must return
  // without waiting, or the test would never reach release, and it must not cause a second reload.
  it('keeps the name after a refusal without a message and ignores taps while saving', async () => {
    const { state, writes, errors, deps } = setUp(jsonReply({ success: false }));
    state.typeName('Klang');
    writes.hold();
    const first = state.tapSave();
    await state.tapSave();
    writes.release();
    await first;
    expect(writes.sent).toHaveLength(1);
    expect(errors).toEqual(['Failed']);
    expect(state.areaName).toBe('Klang');
    expect(deps.reloadAreas).toHaveBeenCalledOnce();
  });

  it('shows a server failure as the client words it', async () => {
    const { state, errors } = setUp(jsonReply('oops', 500));
    state.typeName('Klang');
    await state.tapSave();
    expect(errors).toEqual(['The server answered 500']);
  });

  // The columns receive an index from 0, so index 0 gives '1'.
  it('numbers the areas from 1', () => {
    const rows = [new AreaModel({ districtName: 'A' }), new AreaModel({ districtName: 'B' })];
    expect(rows.map((r, i) => areaColumns.map((c) => c.text(r, i)))).toEqual([
      ['1', 'A'],
      ['2', 'B'],
    ]);
  });
});
