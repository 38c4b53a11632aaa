import type { ColorRole } from '../platform/app_frame.ts';

/**
 * The roles of the theme's scheme that the loading bar is drawn in, on every host. Its track must
 * stand out from the white page and its indicator from the track, each at 3:1 (non-text
 * contrast), or an empty bar shows nothing and a filling one shows its value by hue alone.
 * Material's own track, secondary container, is 1.3:1 against the page; the outline track that
 * replaced it left the primary indicator at 1.44:1. Primary cannot take part at all: it is 6.5:1
 * against white, and a track between the two at 3:1 from each would need 9:1. So the track is
 * outline, the scheme's colour for boundaries (4.5:1 against the page), and the indicator the
 * darkest tone of the primary palette that the scheme names (3.8:1 against the track), which
 * keeps the primary hue.
 */
export const LOADING_BAR_COLORS = { track: 'outline', indicator: 'onPrimaryFixed' } as const satisfies Readonly<Record<string, ColorRole>>;
