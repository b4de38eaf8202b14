/*
 * Guards the theme's stored colours by generating the scheme again from the seed, and checks that
 * button labels keep their case. Changing the seed or one colour alone makes the first test fail.
 */
import { argbFromRgb, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { SEED_RGB, buildAppTheme, schemeColors } from './app_theme';

it('keeps the colours the scheme generator gives for the seed', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromRgb(...SEED_RGB)), false, 0);
  // The stored role names double as property names on the generated scheme, so a role added there
  // is compared too.
  const generated = Object.fromEntries(
    Object.keys(schemeColors).map((role) => [
      role,
      hexFromArgb(scheme[role as keyof typeof schemeColors]),
    ]),
  );
  expect(generated).toEqual(schemeColors);
});

it('writes button labels as given, without automatic capitals', () => {
  expect(buildAppTheme().typography.button.textTransform).toBe('none');
});
