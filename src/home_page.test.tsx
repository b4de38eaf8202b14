import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from './platform/preferences';
import { getGreeting, hasAccess, readSessionView } from './home_page';

describe('getGreeting', () => {
  it.each([
    ['20:59:59Z', 'Good Night!!!'],
    ['21:00:00Z', 'Good Morning!!!'],
    ['03:59:00Z', 'Good Morning!!!'],
    ['04:00:00Z', 'Good Afternoon!!!'],
    ['08:59:00Z', 'Good Afternoon!!!'],
    ['09:00:00Z', 'Good Evening!!!'],
    ['12:59:00Z', 'Good Evening!!!'],
    ['13:00:00Z', 'Good Night!!!'],
  ])('at %s UTC greets with %s (Malaysia is 8 hours on)', (time, greeting) => {
    expect(getGreeting(new Date(`2024-03-05T${time}`))).toBe(greeting);
  });
});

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

it('reads absent session keys as "null", but an absent name as empty', async () => {
  const view = readSessionView(await createMemoryPreferences({ sales: 'true' }));
  expect(view.userName).toBe('');
  expect(view.userType).toBe('null');
  expect(view.flags.sales).toBe('true');
  expect(view.flags.areaEntry).toBe('null');
});
