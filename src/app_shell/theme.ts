import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { COLOR_ROLES, type ColorRole, type ColorScheme } from '../platform/app_frame.ts';

const SEED_COLOR = 0xff2563eb;
const STANDARD_CONTRAST = 0.0;

/** The light Material 3 scheme of the seed, tonal spot, standard contrast, no role overridden. */
export function korvaneColorScheme(): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, STANDARD_CONTRAST);
  const roles = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) roles[role] = scheme[role];
  return roles;
}
