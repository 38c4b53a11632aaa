import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { COLOR_ROLES, type ColorRole, type ColorScheme, type ContrastLevel } from '../platform/app_frame.ts';

const SEED_COLOR = 0xff2563eb;
// Material's contrast levels: 0 its standard, 1 its highest, where text takes 7:1 and more.
const CONTRAST_LEVELS: Readonly<Record<ContrastLevel, number>> = { standard: 0.0, high: 1.0 };

/**
 * The light Material 3 scheme of the seed, tonal spot, no role overridden: at standard contrast,
 * or at Material's high contrast for a device that asks for it.
 */
export function korvaneColorScheme(contrast: ContrastLevel = 'standard'): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, CONTRAST_LEVELS[contrast]);
  const roles = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) roles[role] = scheme[role];
  return roles;
}
