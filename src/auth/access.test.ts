/*
 * Pins the rules for opening a feature and for reading a stored session. Flags and user types
 * match exactly, including case, so "True" and "M" open nothing. Absent keys turn into the text
 * "null", which must not grant access either.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { hasAccess, readSessionView } from './access';

describe('hasAccess', () => {
  it.each([
    ['true', 'e', true],
    ['True', 'e', false],
    ['TRUE', 'c', false],
    ['false', 'm', true],
    ['null', 'a', true],
    [undefined, 'e', false],
    ['null', 'null', false],
    ['false', 'M', false],
  ])('flag %j with user type %j opens: %s', (flag, userType, opens) => {
    expect(hasAccess(flag, userType)).toBe(opens);
  });
});

// Just one flag is stored, so the other values show what absence gives.
it('reads absent session keys as "null", but an absent name as empty', async () => {
  const view = readSessionView(await createMemoryPreferences({ sales: 'true' }));
  expect(view.userName).toBe('');
  expect(view.userType).toBe('null');
  expect(view.flags.sales).toBe('true');
  expect(view.flags.areaEntry).toBe('null');
});
