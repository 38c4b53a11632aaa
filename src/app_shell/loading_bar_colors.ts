import type { ContrastLevel, LoadingBarRoles } from '../platform/app_frame.ts';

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
 *
 * At high contrast the scheme's outline is nearly black (13.9:1 against the page) and the primary
 * palette's darkest named tone turns white, which would leave the filled part the page's own
 * colour. There the track is the primary palette's middle tone (surface tint, 6.5:1 against the
 * page) and the indicator the scheme's text colour (black, 3.3:1 against the track): each part of
 * the bar stands out from the page, and the filled part from the rest.
 */
export const LOADING_BAR_COLORS: Readonly<Record<ContrastLevel, LoadingBarRoles>> = {
  standard: { track: 'outline', indicator: 'onPrimaryFixed' },
  high: { track: 'surfaceTint', indicator: 'onSurface' },
};
