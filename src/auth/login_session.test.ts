// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { recordText } from '../utils/value_text';
import { readLoginReply, writeSession, type SessionTargets } from './login_session';

/**
 * A reply that passes every check; the tests below spread it and alter one field. It mixes numbers
 * and texts and leaves out employee_name, employee_phone and customerId, to show how those are
 * stored. The last access item is the name of a flag, not of an item, so it must set nothing.
 */
const accepted = {
  status: true,
  message: 'Login Successful',
  token: 'tok-123456',
  session_id: 'sess-654321',
  data: { name: 'Aina', id: 17, usertype: 'e', employeeId: '5', branch: 2, branch_name: 'KL' },
  access: ['attendance_report', 'area', 'attendanceEntry'],
};

/**
 * All three targets push into one shared list, tagged with the target's name, so a test can check
 * the order of the writes as well as their values.
 */
function recordingTargets() {
  const writes: [string, string, string][] = [];
  const targets: SessionTargets = {
    setPreference: async (key, value) => writes.push(['prefs', key, value]),
    putProfile: async (key, value) => writes.push(['profile', key, value]),
    writeLoginStore: async (key, value) => writes.push(['login', key, value]),
  };
  return { writes, targets };
}

describe('readLoginReply', () => {
  it.each([
    ['a refusal', { ...accepted, status: false }],
    ['"status" as the text "true"', { ...accepted, status: 'true' }],
    ['no token', { ...accepted, token: undefined }],
    ['an empty token', { ...accepted, token: '' }],
    ['a number as session id', { ...accepted, session_id: 42 }],
    ['no session id', { ...accepted, session_id: undefined }],
    ['no "data"', { ...accepted, data: undefined }],
    ['"data" a list', { ...accepted, data: [] }],
    ['a reply that is not an object', ['status', true]],
    ['no reply at all', null],
  ])('refuses %s, so nothing is stored', (_case, reply) => {
    expect(readLoginReply(reply)).toBeNull();
  });

  it.each([undefined, null, 'null'])('reads access %j as no access list', (access) => {
    expect(readLoginReply({ ...accepted, access })?.access).toBeNull();
  });
});

describe('writeSession', () => {
  it('writes preferences, profile name, login store and flags in their order, as texts', () => {
    const { writes, targets } = recordingTargets();
    // No await is needed before looking at the list: each recording target pushes during the call
    // itself, before its promise settles.
    writeSession(readLoginReply(accepted)!, targets, () => undefined);
    const prefs = writes
      .filter(([target]) => target === 'prefs')
      .map(([, key, value]) => [key, value]);
    // Eleven writes come first: token, session id and the nine profile keys. Numbers become texts,
    // so 17 is stored as "17", and absent fields become "null".
    expect(prefs.slice(0, 11)).toEqual([
      ['token', 'tok-123456'],
      ['sessionId', 'sess-654321'],
      ['userName', 'Aina'],
      ['userId', '17'],
      ['userType', 'e'],
      ['employeeId', '5'],
      ['employeeName', 'null'],
      ['employeePhone', 'null'],
      ['customerId', 'null'],
      ['branch', '2'],
      ['branchName', 'KL'],
    ]);
    // What follows the first eleven are the fifteen access flags. "attendance_report" sets
    // attendanceEntry and "area" sets areaEntry; exactly two being true proves that the item
    // "attendanceEntry" matched nothing.
    const flags = Object.fromEntries(prefs.slice(11));
    expect(Object.keys(flags)).toHaveLength(15);
    expect(flags).toMatchObject({ attendanceEntry: 'true', areaEntry: 'true', sales: 'false' });
    expect(Object.values(flags).filter((value) => value === 'true')).toHaveLength(2);
    expect(writes.find(([target]) => target === 'profile')).toEqual(['profile', 'name', 'Aina']);
    expect(writes.filter(([target]) => target === 'login').map(([, key]) => key)).toEqual([
      'id',
      'name',
      'usertype',
      'customerId',
      'image_name',
      'branch',
      'branch_name',
    ]);
    // Sign-in never keeps the token outside the preferences store.
    expect(
      writes.filter(([target, , value]) => target !== 'prefs' && value === 'tok-123456'),
    ).toEqual([]);
  });

  it('writes no access flag when the reply has no access list', () => {
    const { writes, targets } = recordingTargets();
    // The text "null" is read as no list, so writeSession returns before the flags and the eleven
    // earlier writes remain.
    writeSession(readLoginReply({ ...accepted, access: 'null' })!, targets, () => undefined);
    expect(writes.filter(([target]) => target === 'prefs')).toHaveLength(11);
  });

  it('reports a failed write instead of leaving it unhandled', async () => {
    const onFailure = vi.fn();
    const { targets } = recordingTargets();
    targets.writeLoginStore = () => Promise.reject(new Error('disk full'));
    writeSession(readLoginReply(accepted)!, targets, onFailure);
    // The rejections reach the callback in later microtasks, hence the wait. Seven calls mean one
    // for each login store key: a failed write does not stop the next one.
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(7));
  });
});

it.each([
  ['text', 'text'],
  [17, '17'],
  [2.5, '2.5'],
  [true, 'true'],
  [null, 'null'],
  [undefined, 'null'],
])('stores %j as %j', (value, text) => {
  expect(recordText(value)).toBe(text);
});
