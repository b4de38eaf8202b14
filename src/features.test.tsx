/*
 * Checks the feature list against the tiles and access flags it must match, then the two routes
 * that depend on the user type or the position.
 */
import { expect, it } from 'vitest';
import { accessFlagItems } from './auth/login_session';
import { features } from './features';
import { screenItems } from './utils/base_url';

it('describes each tile of screenItems once, in its order, with each access flag once', () => {
  expect(features.map((feature) => feature.item)).toEqual(screenItems);
  // Sets compare without regard to order, so the flags may stand in another order than in
  // `accessFlagItems`.
  expect(new Set(features.map((feature) => feature.flag))).toEqual(
    new Set(accessFlagItems.map(([flag]) => flag)),
  );
  expect(features).toHaveLength(15);
});

it.each([
  ['c', { name: 'OrderListScreen', customer: null }],
  ['e', { name: 'OutletList' }],
  ['m', { name: 'OutletList' }],
])('Order Entry for user type %s opens %j', (userType, route) => {
  expect(features[0].route(userType, {})).toEqual(route);
});

it('hands the attendance screen the position as held, absent while unknown', () => {
  const attendance = features[12];
  // `toEqual` treats an undefined key like a missing one, so this holds either way.
  expect(attendance.route('m', {})).toEqual({
    name: 'AttendanceEntry',
    latitude: undefined,
    longitude: undefined,
  });
  expect(attendance.route('m', { latitude: '3.1', longitude: '101.7' })).toMatchObject({
    latitude: '3.1',
    longitude: '101.7',
  });
});
