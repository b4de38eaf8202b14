/*
 * Pins the hours at which the greeting changes, with UTC times on both sides: 03:59Z is 11:59 in
 * Malaysia, still morning, and 04:00Z is 12:00, afternoon.
 */
import { describe, expect, it } from 'vitest';
import { getGreeting } from './home_page';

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
